// What the app needs of the phone: one interface, served by the real plugins
// in the phone's web view and by a stand-in in a plain browser.

export type PhoneEvent = 'offline' | 'online' | 'resume'

/** Options of the push plugin's initialisation, as the plugin takes them. */
export interface PushOptions {
  android: { sound: boolean; vibrate: boolean }
  ios: { alert: string; badge: string; fcmSandbox: string }
}

export interface PushPlugin {
  /**
   * Initialises the plugin; `onRegistration` gets each registration id it reports,
   * `onError` hears of an error it reports (a start that gave no id, for one).
   */
  init(options: PushOptions, onRegistration: (registrationId: string) => void, onError?: () => void): void
  /** Whether the member allows the app's notifications. */
  hasPermission(): Promise<boolean>
}

/** Preferences of the app-rating plugin. */
export interface RatingPreferences {
  displayAppName: string
  usesUntilPrompt: number
  storeAppURL: { ios: string; android: string }
  customLocale: {
    /** First question; %@ stands for the display name. */
    appRatePromptTitle: string
    yesButtonLabel: string
    noButtonLabel: string
    title: string
    message: string
    rateButtonLabel: string
    laterButtonLabel: string
    cancelButtonLabel: string
    feedbackPromptTitle: string
  }
  callbacks: { handleNegativeFeedback: () => void }
}

export interface RatingPlugin {
  setPreferences(preferences: RatingPreferences): void
  /** Asks at once, or counts this start as one use and asks once the count is reached. */
  promptForRating(immediately: boolean): void
}

export interface PhoneBridge {
  /** Runs `cb` once the bridge is ready (at once, asynchronously, when it already is). */
  onReady(cb: () => void): void
  /** Listens to one of the phone's events; returns the function that stops listening. */
  on(event: PhoneEvent, cb: () => void): () => void
  lockOrientation(orientation: 'portrait-primary'): void
  hideSplashScreen(): void
  /** Network connection type; "none" without a connection. */
  connectionType(): string
  /** Platform name: "iOS", "Android", or "browser" for the stand-in. */
  platform(): string
  /** The push plugin, or null where there is none. */
  push(): PushPlugin | null
  /** The app-rating plugin, or null where there is none. */
  rating(): RatingPlugin | null
  /** Installs the standard WebRTC objects from the iOS WebRTC plugin, where present. */
  registerWebRTCGlobals(): void
}
