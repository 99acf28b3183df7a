// The file loader of the screen toolkit, with hooks for the spinner and the error state.

/** What a request's hooks are told. */
export interface LoaderHooks {
  /** The first request of a batch has started. */
  start(): void;
  /** The last outstanding request has finished. */
  stop(): void;
  /** One request has finished, well or not. */
  done(ok: boolean): void;
}

let hooks: LoaderHooks | undefined;
let outstanding = 0;

export function installLoaderHooks(h: LoaderHooks): void {
  hooks = h;
}

/**
 * Reads a file of the application's resources as text. It uses XMLHttpRequest, which
 * also reads local files in the phone app's web view; a local read that succeeds
 * reports status 0, so status 0 with content counts as success there.
 */
export function requestText(url: string): Promise<string> {
  if (outstanding++ === 0) hooks?.start();
  return new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url);
    xhr.onload = () => {
      const local = xhr.status === 0 && xhr.responseText !== "";
      if (xhr.status === 200 || local) resolve(xhr.responseText);
      else reject(new Error(xhr.statusText || `HTTP ${xhr.status}`));
    };
    xhr.onerror = () => reject(new Error("Network Error"));
    xhr.send();
  }).then(
    (text) => {
      finish(true);
      return text;
    },
    (err: unknown) => {
      finish(false);
      throw err;
    },
  );
}

function finish(ok: boolean): void {
  hooks?.done(ok);
  if (--outstanding === 0) hooks?.stop();
}

/** Reads a vector drawing; resolves with its root element. */
export async function requestSvg(url: string): Promise<SVGSVGElement> {
  const text = await requestText(url);
  const doc = new DOMParser().parseFromString(text, "image/svg+xml");
  const svg = doc.documentElement;
  if (!(svg instanceof SVGSVGElement)) throw new Error("Not an SVG drawing");
  return svg;
}
