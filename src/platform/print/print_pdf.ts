// The print service: a finished PDF goes to the browser's print dialog; in the Android app it is
// kept in the app's documents and handed to the system's share sheet, which prints it.
import { device } from '../device/device';

export interface PrintJob {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** How long a printed frame stays, so that the dialog can still read it after print() returns. */
const FRAME_LIFETIME_MS = 60_000;
const LOAD_WAIT_MS = 10_000;

function printInFrame(job: PrintJob): Promise<void> {
  const url = URL.createObjectURL(new Blob([job.bytes.slice()], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.title = job.name;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  const cleanUp = () => {
    frame.remove();
    URL.revokeObjectURL(url);
  };
  return new Promise<void>((resolve) => {
    // A browser without a PDF viewer may never load the frame: the job still ends.
    const unanswered = setTimeout(() => {
      resolve();
      setTimeout(cleanUp, FRAME_LIFETIME_MS);
    }, LOAD_WAIT_MS);
    frame.onload = () => {
      clearTimeout(unanswered);
      const win = frame.contentWindow;
      try {
        if (!win) throw new Error('no frame window');
        win.focus();
        // Blocks until the dialog closes where the browser's dialog is modal.
        win.print();
      } catch {
        // A browser that cannot print the frame opens the document for the user to print.
        window.open(url, '_blank', 'noopener');
      }
      setTimeout(cleanUp, FRAME_LIFETIME_MS);
      resolve();
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/** Hands the document to the platform's print service. */
export function printPdf(job: PrintJob): Promise<void> {
  const d = device();
  if (d.native) return d.saveFile(`${job.name}.pdf`, job.bytes, 'application/pdf');
  return printInFrame(job);
}
