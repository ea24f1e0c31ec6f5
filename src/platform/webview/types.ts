import type { ComponentType } from 'react';

import type { NavigationDecision } from './navigation_decision';
import type { PullToRefreshControl } from './pull_to_refresh_control';
import type { WebViewSettings } from './web_view_settings';

/** Commands to one embedded web view, reported once when it is ready. */
export interface WebViewController {
  /** Reloads the page shown; resolves once the command is accepted. */
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Resolves once the web view has gone back one entry. */
  goBack(): Promise<void>;
  /** Opens `url` as a new entry of the history, as a link would; resolves once accepted. */
  loadUrl(url: string): Promise<void>;
}

/** The patient's latest tap or key press on one web view, as its host recorded it. */
export interface PatientInput {
  /** Numbers the inputs on this web view from 1 upwards: one tap or key press, one number. */
  readonly id: number;
  /** Milliseconds from that input to the request that carries it. */
  readonly ageMs: number;
}

export interface NavigationRequest {
  /** Absent when the engine reports no URL. */
  readonly url?: string;
  readonly isForMainFrame?: boolean;
  /** The patient's latest input on this web view; absent before the first. */
  readonly input?: PatientInput;
  /**
   * An engine's own sign of a patient's gesture that no script can forge (Android's `hasGesture`,
   * the preview's user activation, iOS's `click` while a screen reader or Switch Control runs).
   */
  readonly engineGesture?: boolean;
}

export interface DownloadRequest {
  readonly url: string;
  /** The patient's latest input on this web view; absent before the first. */
  readonly input?: PatientInput;
  /** As for a navigation: an engine's unforgeable sign of a gesture. */
  readonly engineGesture?: boolean;
}

export interface LoadErrorRequest {
  readonly url?: string;
  /** `undefined` when the engine does not say which frame failed. */
  readonly isForMainFrame?: boolean;
}

/**
 * Why a load failed. None of the first three says anything about the network:
 * - `unsupportedScheme`: the engine cannot load the URL's scheme at all (Android
 *   `ERR_UNKNOWN_URL_SCHEME`, iOS `NSURLErrorUnsupportedURL`);
 * - `cleartextRefused`: the app's own transport policy refused an http load (Android
 *   `ERR_CLEARTEXT_NOT_PERMITTED`, iOS `NSURLErrorAppTransportSecurityRequiresSecureConnection`);
 * - `handledByPlugIn`: no failure at all: WebKit gave the load to a plug-in, as its media player
 *   takes a direct link to a video or audio file (iOS `WebKitErrorDomain` 204).
 */
export type LoadErrorType = 'unsupportedScheme' | 'cleartextRefused' | 'handledByPlugIn' | 'other';

export interface LoadError {
  readonly type: LoadErrorType;
  readonly code?: number | string;
  readonly description: string;
}

/** What the engine says of its content process's death. */
export interface RendererGone {
  /**
   * `false` when the system reclaimed the process's memory rather than it crashing (Android's
   * `didCrash`); `undefined` where the engine does not say (iOS).
   */
  readonly crashed: boolean | undefined;
}

/** The events that every embedded web view reports, in the screen's terms. */
export interface WebViewHandlers {
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(url: string | undefined): void;
  /** `percent` is an integer from 0 to 100. */
  onProgressChanged(percent: number): void;
  onLoadStop(url: string | undefined): void;
  onReceivedError(request: LoadErrorRequest, error: LoadError): void;
  /** Answers at once: the engine will not wait. */
  shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision;
  onDownloadStart(request: DownloadRequest): void;
  /**
   * The engine's content process has died (Android `onRenderProcessGone`, iOS
   * `onContentProcessDidTerminate`): this web view shows nothing any more and takes no commands;
   * only a new one brings the page back.
   */
  onRenderProcessGone(gone: RendererGone): void;
}

export interface EmbeddedWebViewProps {
  /** Read when the web view is created; later values are not used. */
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly refreshControl: PullToRefreshControl | undefined;
  readonly handlers: WebViewHandlers;
}

/**
 * An embedded web view. It must not re-create, reload or re-configure itself when its parent
 * re-renders with the same props.
 */
export type EmbeddedWebViewComponent = ComponentType<EmbeddedWebViewProps>;
