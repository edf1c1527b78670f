/** Hands a link to another application: the dialer for "tel:", the browser or an app for web links. */
export interface LinkOpener {
  /** True when the link was handed over; false when the browser refused to open it. */
  open(url: string): Promise<boolean>;
}

class BrowserLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    try {
      // A dialer link stays on the page; a web link gets its own window, cut off from ours.
      const target = url.startsWith('tel:') ? '_self' : '_blank';
      const opened = window.open(url, target);
      if (!opened) return false;
      if (target === '_blank') opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}

/** Fake for tests: records every link and answers `result`. */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  result = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

let current: LinkOpener | null = null;

export function linkOpener(): LinkOpener {
  current ??= typeof window === 'undefined' ? new RecordingLinkOpener() : new BrowserLinkOpener();
  return current;
}

export function setLinkOpener(opener: LinkOpener): void {
  current = opener;
}
