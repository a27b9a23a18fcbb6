/**
 * The browser's video element behind the operations the sections' player needs: wait until the
 * video can be shown, hear its changes, pause it and let it go.
 */
export class VideoController {
  private readonly listeners = new Set<() => void>();
  private readonly onChange = () => this.listeners.forEach((listener) => listener());
  private disposed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    readonly dataSource: string,
  ) {
    for (const event of changeEvents) video.addEventListener(event, this.onChange);
  }

  /** Loads the address; resolves once the first frame's size is known, fails when the video cannot load. */
  initialize(): Promise<void> {
    const video = this.video;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error(`The video could not be loaded: ${this.dataSource}`));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      video.src = this.dataSource;
      if (video.readyState >= HAVE_METADATA) done();
    });
  }

  get isPlaying(): boolean {
    return !this.disposed && !this.video.paused && !this.video.ended;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  /** Stops hearing the element and lets the browser drop the video's data. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const event of changeEvents) this.video.removeEventListener(event, this.onChange);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }
}

const HAVE_METADATA = 1;
const changeEvents = ['play', 'playing', 'pause', 'ended', 'seeked', 'timeupdate'] as const;
