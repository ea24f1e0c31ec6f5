import type * as Dashboard from './dashboard';
import { platformRegistry } from '../../platform/registry';

type DashboardModule = typeof Dashboard;

/** Between tries when the dashboard's code could not be fetched (the network went meanwhile). */
const retryMs = 1000;

let loaded: DashboardModule | undefined;
let loading: Promise<DashboardModule> | undefined;

async function loadUntilItComes(): Promise<DashboardModule> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const dashboard = await import('./dashboard');
      await dashboard.prepareDashboard();
      loaded = dashboard;
      return dashboard;
    } catch (error) {
      if (attempt === 1) console.warn(`Loading the dashboard failed, trying again: ${error}`);
      await new Promise<void>((resolve) =>
        platformRegistry.get('clock').startTimer(retryMs, resolve),
      );
    }
  }
}

/** Loads and initialises the dashboard's modules, once; never rejects. */
export function loadDashboard(): Promise<DashboardModule> {
  loading ??= loadUntilItComes();
  return loading;
}

/** The dashboard's modules if they are loaded. */
export function loadedDashboard(): DashboardModule | undefined {
  return loaded;
}
