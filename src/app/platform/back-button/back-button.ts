/** The hardware back button. */
export abstract class BackButton {
  /** Makes `handler` the one receiver of every press, ahead of the menu and of overlays. */
  abstract takeOver(handler: () => void): void;
}

/** Leaving the app. */
export abstract class AppExit {
  abstract exit(): void;
}
