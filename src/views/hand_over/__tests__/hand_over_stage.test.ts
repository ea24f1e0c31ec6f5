/*
 * Checks the stage transitions as plain functions, with nothing rendered: handOver takes the
 * splash into the fade along with the URL, and dashboardOpaque ends the fade. Called in any other
 * stage, each must leave things as they were.
 */
import { dashboardOpaque, handOver, splashStage, type HandOverStage } from '../hand_over_stage';

const url = 'https://dashboard.test/patient/dashboard';
const fading: HandOverStage = { kind: 'fading', url };
const dashboard: HandOverStage = { kind: 'dashboard', url };

describe('the hand-over stages', () => {
  it('go from the splash through the fade to the dashboard alone', () => {
    expect(dashboardOpaque(handOver(splashStage, url))).toEqual(dashboard);
  });

  // Late or repeated events: a second timer, a fade end before the hand-over or after it.
  it.each([
    ['a second hand-over during the fade', handOver(fading, 'https://other.test/'), fading],
    [
      'a hand-over once the dashboard is alone',
      handOver(dashboard, 'https://other.test/'),
      dashboard,
    ],
    ['a fade end before the hand-over', dashboardOpaque(splashStage), splashStage],
    ['a second fade end', dashboardOpaque(dashboard), dashboard],
  ])('never go back: %s changes nothing', (_case, after, before) => {
    // Compares by value, so an equal copy passes, while a stage that took over the second URL
    // fails.
    expect(after).toEqual(before);
  });
});
