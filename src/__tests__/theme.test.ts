import { appTheme, navigationTheme, withOpacity } from '../theme';

describe('the theme', () => {
  it('replaces primary and secondary with the brand colours', () => {
    expect(appTheme.colors.primary).toBe('#172554');
    expect(appTheme.colors.secondary).toBe('#0F766E');
  });

  it('is a light Material 3 theme on a white screen background, whatever the system setting', () => {
    expect(appTheme.version).toBe(3);
    expect(appTheme.dark).toBe(false);
    expect(navigationTheme.dark).toBe(false);
    expect(navigationTheme.colors.background).toBe('#FFFFFF');
  });

  it('applies opacity to opaque colours', () => {
    expect(withOpacity('#F43F5E', 0.15)).toBe('#F43F5E26');
    expect(withOpacity('#FFFFFF', 1)).toBe('#FFFFFFFF');
  });
});
