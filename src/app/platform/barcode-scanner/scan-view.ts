const PROMPT = "Point the camera at the directory's QR code";

// Kept in a shadow root, so that neither the app's styles nor Ionic's reach into the view.
const STYLE = `
  :host {
    position: fixed;
    inset: 0;
    z-index: 2147483000;
    background: #000;
    color: #fff;
    font-family: system-ui, sans-serif;
  }
  video {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .frame {
    position: absolute;
    top: 50%;
    left: 50%;
    width: min(70vw, 60vh);
    aspect-ratio: 1;
    transform: translate(-50%, -50%);
    border: 3px solid #fff;
    border-radius: 12px;
    box-shadow: 0 0 0 100vmax rgb(0 0 0 / 45%);
  }
  p {
    position: absolute;
    top: calc(env(safe-area-inset-top) + 24px);
    left: 24px;
    right: 24px;
    margin: 0;
    text-align: center;
    font-size: 1.1rem;
    line-height: 1.4;
  }
  button {
    position: absolute;
    bottom: calc(env(safe-area-inset-bottom) + 32px);
    left: 50%;
    transform: translateX(-50%);
    min-width: 160px;
    min-height: 48px;
    border: 2px solid #fff;
    border-radius: 24px;
    background: rgb(0 0 0 / 60%);
    color: #fff;
    font: inherit;
    font-size: 1.05rem;
  }
  button:focus-visible {
    outline: 3px solid var(--ion-color-primary, #0054e9);
    outline-offset: 3px;
  }
`;

/** The full-screen camera preview shown above the app while a scan runs. */
export class ScanView {
  /** The preview, for the decoder to read frames from. */
  readonly video: HTMLVideoElement;
  /** Settles when the user cancels, with the Cancel button or the Escape key. */
  readonly cancelled: Promise<void>;

  private readonly host = document.createElement('div');
  private readonly focusedBefore = document.activeElement;
  private readonly onKeydown: (event: KeyboardEvent) => void;

  constructor(stream: MediaStream) {
    this.host.setAttribute('role', 'dialog');
    this.host.setAttribute('aria-modal', 'true');
    this.host.setAttribute('aria-label', 'Scan QR code');
    const root = this.host.attachShadow({ mode: 'open' });
    root.innerHTML = `<style>${STYLE}</style>
      <video autoplay playsinline></video>
      <div class="frame"></div>
      <p>${PROMPT}</p>
      <button type="button" aria-label="Cancel scanning">Cancel</button>`;
    this.video = root.querySelector('video')!;
    this.video.muted = true;
    this.video.srcObject = stream;
    const cancel = root.querySelector('button')!;

    let onCancel!: () => void;
    this.cancelled = new Promise((resolve) => (onCancel = resolve));
    cancel.addEventListener('click', () => onCancel());
    // Captured at the document, so the screens underneath do not also act on the key.
    this.onKeydown = (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onCancel();
    };
    document.addEventListener('keydown', this.onKeydown, true);

    document.body.append(this.host);
    cancel.focus();
  }

  /** Takes the view away and gives the focus back to where it was. */
  remove(): void {
    document.removeEventListener('keydown', this.onKeydown, true);
    this.video.srcObject = null;
    this.host.remove();
    if (this.focusedBefore instanceof HTMLElement) this.focusedBefore.focus();
  }
}
