import type { NavigationRequest, PatientInput } from '../types';
import type { NativePlatform } from './page_load_tracker';

/** What our patch adds to the should-start and download events about the patient's input. */
export interface NativeInputFields {
  /** The latest input recorded on the web view, counted from 1; 0 before the first. */
  readonly inputId?: unknown;
  /** Milliseconds from that input to the engine's question; -1 without one. */
  readonly inputAgeMs?: unknown;
  /** Android: `WebResourceRequest.hasGesture()`. */
  readonly hasGesture?: unknown;
  /** iOS: WebKit's navigation type (`click`, `formsubmit`, `other`, ...). */
  readonly navigationType?: unknown;
  /** iOS: VoiceOver or Switch Control runs. */
  readonly assistiveTechnology?: unknown;
}

export type InputFacts = Pick<NavigationRequest, 'input' | 'engineGesture'>;

// A script's `a.click()` and `form.submit()` report these too; only while VoiceOver or Switch
// Control runs, whose activation leaves no touch, do they stand for the patient.
const activatedTypes = new Set(['click', 'formsubmit']);

function patientInput({ inputId, inputAgeMs }: NativeInputFields): PatientInput | undefined {
  if (typeof inputId !== 'number' || !Number.isInteger(inputId) || inputId < 1) return undefined;
  if (typeof inputAgeMs !== 'number' || !Number.isFinite(inputAgeMs) || inputAgeMs < 0) {
    return undefined;
  }
  return { id: inputId, ageMs: inputAgeMs };
}

function engineGesture(platform: NativePlatform, fields: NativeInputFields): boolean | undefined {
  if (platform === 'android') {
    return typeof fields.hasGesture === 'boolean' ? fields.hasGesture : undefined;
  }
  const { navigationType, assistiveTechnology } = fields;
  if (typeof navigationType !== 'string' || !activatedTypes.has(navigationType)) return undefined;
  return assistiveTechnology === true ? true : undefined;
}

/**
 * The input facts of a native event. A native side without our patch, or an older one, sends
 * none of the fields: then there is no input, and hand-offs wait for one.
 */
export function nativeInputFacts(platform: NativePlatform, event: object): InputFacts {
  const fields = event as NativeInputFields;
  const input = patientInput(fields);
  const gesture = engineGesture(platform, fields);
  return {
    ...(input === undefined ? {} : { input }),
    ...(gesture === undefined ? {} : { engineGesture: gesture }),
  };
}
