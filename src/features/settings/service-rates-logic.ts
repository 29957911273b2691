// The rate card form: the list of rates edited row by row, and the categories a rate may name.
import { J, type JsonMap } from "../../core/json";
import { typedValue } from "../../core/money";
import { keyLabels, type KeyLabel, type SocietySettings } from "../../core/society-settings";
import { defaultTicketCategories, ticketCategoryLabel } from "../helpdesk/ticket-logic";

/** The helpdesk's own ticket categories, offered while the society sends none. */
export const BUILT_IN_TICKET_CATEGORIES: readonly KeyLabel[] = keyLabels([...defaultTicketCategories]);

export interface ServiceRate {
  name: string;
  price: number;
  /** A ticket category key; absent for any work. */
  category?: string;
}

export interface ServiceRatesFields {
  rates: readonly ServiceRate[];
  categories: readonly KeyLabel[];
}

export const SERVICE_RATES_INITIAL: ServiceRatesFields = { rates: [], categories: BUILT_IN_TICKET_CATEGORIES };

export function rateOf(item: JsonMap): ServiceRate {
  const rate: ServiceRate = { name: J.s(item["name"]), price: J.d(item["price"]) };
  const category = J.sn(item["category"]);
  if (category !== null) rate.category = category;
  return rate;
}

export function fillServiceRates(r: SocietySettings): ServiceRatesFields {
  const own = r.ticketCategories;
  return { rates: r.serviceRates.map(rateOf), categories: own.length > 0 ? own : BUILT_IN_TICKET_CATEGORIES };
}

export function serviceRatesValues(f: ServiceRatesFields): JsonMap {
  return { service_rates: f.rates.map((rate) => ({ ...rate })) };
}

/** The label of the first offered category with the key, else the helpdesk's own label. */
export function categoryLabel(key: string, categories: readonly KeyLabel[]): string {
  return categories.find((c) => c.key === key)?.label ?? ticketCategoryLabel(key);
}

/** The rate the sheet closes with, once its price has passed the sheet's check. */
export function sheetRate(name: string, price: string, category: string | null): ServiceRate {
  const rate: ServiceRate = { name: name.trim(), price: typedValue(price) ?? 0 };
  if (category !== null && category !== "") rate.category = category;
  return rate;
}
