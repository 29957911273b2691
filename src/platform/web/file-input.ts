// The browser's file chooser, opened through a hidden file input.

export interface FileInputOptions {
  /** The input's accept list, such as "image/*" or ".csv,.txt". */
  accept: string;
  /** Asks for the device's camera facing this way, where it has one. */
  capture?: "environment" | "user";
  /** Marks the input in the page while it is open. */
  role?: string;
}

/** The chosen file, or null when the chooser was cancelled. */
export function chooseFile({ accept, capture, role }: FileInputOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    if (role) input.dataset.role = role;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
