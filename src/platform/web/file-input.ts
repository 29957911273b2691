// The browser's file chooser, opened through a hidden file input.

export interface FileInputOptions {
  /** The input's accept list, such as "image/*" or ".csv,.txt". */
  accept: string;
  /** Asks for the device's camera facing this way, where it has one. */
  capture?: "environment" | "user";
  /** Marks the input in the page while it is open. */
  role?: string;
  /** Lets the user choose several files. */
  multiple?: boolean;
}

/** The chosen file, or null when the chooser was cancelled. */
export async function chooseFile(options: FileInputOptions): Promise<File | null> {
  return (await chooseFiles({ ...options, multiple: false }))[0] ?? null;
}

/** The chosen files in their order; empty when the chooser was cancelled. */
export function chooseFiles({ accept, capture, role, multiple = true }: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    if (role) input.dataset.role = role;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
