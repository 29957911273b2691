// The rules of the incident screens: the list's filter and empty view, the tile's line, what a
// report sends and what it refuses before sending.
import { Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import type { Tone } from "../../widgets/status-tone";
import type { Incident } from "./security-models";

export const IncidentTexts = {
  title: "Incidents",
  report: "Report incident",
  reported: "Incident reported. The committee has been told.",
  chooseCategory: "Choose what happened.",
  addTitle: "Add a short title.",
  closeButton: "Close with resolution",
  closed: "Incident closed",
  emptyMessage: "Saw something wrong? Tap Report incident and take a photo.",
} as const;

export const INCIDENTS_PER_PAGE = 20;

/** The categories the app knows, in the order the report form offers them. */
export const INCIDENT_CATEGORIES: readonly Option[] = Object.freeze(
  (
    [
      ["theft", "Theft"],
      ["trespass", "Trespassing"],
      ["fire", "Fire"],
      ["accident", "Accident"],
      ["fight", "Fight / dispute"],
      ["damage", "Damage"],
      ["medical", "Medical"],
      ["other", "Other"],
    ] as const
  ).map(([key, label]) => new Option({ key, label })),
);

export type IncidentFilter = "open" | "closed" | "";
export const INCIDENT_FILTERS: readonly IncidentFilter[] = ["open", "closed", ""];

export function incidentFilterLabel(filter: IncidentFilter): string {
  return filter === "open" ? "Open" : filter === "closed" ? "Closed" : "All";
}

/** "All" sends no status at all. */
export function incidentsQuery(filter: IncidentFilter): Record<string, string> {
  return filter === "" ? {} : { status: filter };
}

export function incidentsEmptyTitle(filter: IncidentFilter): string {
  return filter === "open" ? "No open incidents" : "No incidents";
}

/** The server's categories when it sends any, else the built-in ones. */
export function categoriesFrom(raw: unknown, before: readonly Option[]): readonly Option[] {
  const list = Option.list(raw);
  return list.length > 0 ? list : before;
}

export function incidentStatusChip(incident: Incident): { label: string; tone: Tone } {
  return incident.isOpen ? { label: "Open", tone: "danger" } : { label: "Closed", tone: "neutral" };
}

export function tileSubtitle(incident: Incident, categories: readonly Option[], now: Date): string {
  const parts = [Option.labelFor(categories, incident.category)];
  if (incident.location !== null) parts.push(incident.location);
  if (incident.flatLabel !== null) parts.push(`Flat ${incident.flatLabel}`);
  const when = Fmt.relative(incident.occurredAt, now);
  if (when !== "") parts.push(when);
  return parts.join(" · ");
}

/** Who closed it and when, the present ones joined. */
export function closedLine(incident: Incident): string {
  const parts: string[] = [];
  if (incident.closer !== null && incident.closer.name !== "") parts.push(incident.closer.name);
  if (incident.closedAt !== null) parts.push(Fmt.dateTime(incident.closedAt));
  return parts.join(" · ");
}

export function canClose(can: (permission: string) => boolean): boolean {
  return can("gate.view_all") || can("tickets.manage");
}

export interface IncidentReport {
  category: string | null;
  title: string;
  location: string;
  description: string;
  flatId: number | null;
  flatLabel: string | null;
}

export const EMPTY_REPORT: IncidentReport = Object.freeze({
  category: null,
  title: "",
  location: "",
  description: "",
  flatId: null,
  flatLabel: null,
});

/** What stops a report before it is sent: the category first, then the title. */
export function reportProblem(report: IncidentReport): string | null {
  if (report.category === null) return IncidentTexts.chooseCategory;
  if (report.title.trim() === "") return IncidentTexts.addTitle;
  return null;
}

/** The text fields of a report; the blank optional ones are left out. */
export function reportFields(report: IncidentReport): Record<string, string | number> {
  const fields: Record<string, string | number> = { category: report.category ?? "", title: report.title.trim() };
  const location = report.location.trim();
  const description = report.description.trim();
  if (location !== "") fields["location"] = location;
  if (description !== "") fields["description"] = description;
  if (report.flatId !== null) fields["flat_id"] = report.flatId;
  return fields;
}
