// The society's document library: the record read from each row, the categories and
// visibilities, the title a picked file suggests, and the upload sheet's rules.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { FlatRef } from "../../core/session";
import { fileSizeLabel } from "../community/shared/document-file-logic";

export const DOC_CATEGORIES: readonly (readonly [key: string, label: string])[] = [
  ["bye_laws", "Bye-laws"],
  ["minutes", "Minutes"],
  ["agreement", "Agreements"],
  ["id_proof", "ID proofs"],
  ["ownership", "Ownership"],
  ["noc", "NOCs"],
  ["circular", "Circulars"],
  ["insurance", "Insurance"],
  ["general", "General"],
];

export const CATEGORY_KEYS: readonly string[] = DOC_CATEGORIES.map(([key]) => key);

export function categoryLabel(key: string): string {
  return DOC_CATEGORIES.find(([k]) => k === key)?.[1] ?? Fmt.label(key);
}

export type Visibility = "society" | "committee" | "flat";

export const VISIBILITIES: readonly Visibility[] = ["society", "committee", "flat"];

export const VISIBILITY_LABELS: Record<Visibility, string> = {
  society: "Everyone in the society",
  committee: "Committee only",
  flat: "One flat only",
};

/** One row of the list, read on demand. */
export class Doc {
  constructor(readonly json: JsonMap) {}

  static fromJson(this: void, json: unknown): Doc {
    return new Doc(J.map(json));
  }

  get id(): number {
    return J.i(this.json.id);
  }
  get title(): string {
    return J.s(this.json.title);
  }
  get category(): string {
    return J.s(this.json.category, "general");
  }
  get visibility(): string {
    return J.s(this.json.visibility, "society");
  }
  get flatLabel(): string {
    return J.s(J.map(this.json.flat).label);
  }
  get uploader(): string | null {
    return J.sn(J.map(this.json.uploader).name);
  }
  get uploadedBy(): number | null {
    return J.inn(this.json.uploaded_by);
  }
  get createdAt(): Date | null {
    return J.dt(this.json.created_at);
  }
  get size(): number {
    return J.i(this.json.size);
  }
  get mime(): string {
    return J.s(this.json.mime);
  }
  get fileName(): string {
    return J.s(this.json.file_name, "document");
  }
  /** After the last dot, lower-cased; empty without a dot. */
  get ext(): string {
    const name = this.fileName;
    const dot = name.lastIndexOf(".");
    return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  }
}

export type DocLook = "pdf" | "image" | "table" | "text" | "file";

export function docLook(doc: Pick<Doc, "ext" | "mime">): DocLook {
  const { ext, mime } = doc;
  if (ext === "pdf" || mime.includes("pdf")) return "pdf";
  if (["jpg", "jpeg", "png", "webp"].includes(ext) || mime.startsWith("image/")) return "image";
  if (ext === "xls" || ext === "xlsx") return "table";
  if (ext === "doc" || ext === "docx") return "text";
  return "file";
}

/** Category, size (when known), date and uploader, joined by " · ". */
export function docSubtitle(doc: Doc): string {
  const parts = [categoryLabel(doc.category)];
  if (doc.size > 0) parts.push(fileSizeLabel(doc.size));
  parts.push(Fmt.date(doc.createdAt));
  if (doc.uploader !== null) parts.push(doc.uploader);
  return parts.join(" · ");
}

/** The list tag: the society's unless the document is the committee's or one flat's. */
export function visibilityTag(doc: Doc): { kind: Visibility; label: string } {
  if (doc.visibility === "committee") return { kind: "committee", label: "Committee" };
  if (doc.visibility === "flat") return { kind: "flat", label: `Flat ${doc.flatLabel}` };
  return { kind: "society", label: "Zudiver" };
}

export function mayDelete(doc: Doc, manager: boolean, userId: number | null): boolean {
  return manager || (userId !== null && doc.uploadedBy === userId);
}

/**
 * The title a picked file suggests: its name without the extension (cut at the last dot unless
 * that dot starts the name), each run of "_" and "-" a single space.
 */
export function titleFromFileName(name: string): string {
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return stem.replace(/[_-]+/g, " ");
}

export interface UploadStart {
  category: string;
  visibility: Visibility;
  flat: FlatRef | null;
}

/** A manager starts with a general paper for everyone; a resident with an ID proof of their flat. */
export function uploadStart(manager: boolean, flats: readonly FlatRef[]): UploadStart {
  if (manager) return { category: "general", visibility: "society", flat: null };
  return { category: "id_proof", visibility: "flat", flat: flats.length === 1 ? flats[0] : null };
}

export const UploadTexts = {
  noFile: "Choose a file to upload.",
  noFlat: "Choose the flat this document belongs to.",
  uploaded: "Document uploaded",
  deleted: "Document deleted",
  flatBanner: "One flat only — visible to that flat's residents and the committee.",
  limits: "PDF, image, Word or Excel — up to 15 MB",
} as const;

/** What stops a send before it goes, or null. */
export function uploadProblem(hasFile: boolean, visibility: Visibility, flat: FlatRef | null): string | null {
  if (!hasFile) return UploadTexts.noFile;
  if (visibility === "flat" && flat === null) return UploadTexts.noFlat;
  return null;
}

export function uploadFields(title: string, category: string, visibility: Visibility, flat: FlatRef | null): JsonMap {
  const fields: JsonMap = { title: title.trim(), category, visibility };
  if (visibility === "flat" && flat !== null) fields.flat_id = flat.id;
  return fields;
}

/** The list's query: empty filters are left out. */
export function listQuery(category: string, q: string): JsonMap {
  return { category: category === "" ? null : category, q: q === "" ? null : q };
}
