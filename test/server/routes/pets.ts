// The society's pets register ("pets"): residents keep their own flats' pets; staff see and keep every pet.
import {
  auth,
  can,
  data,
  forbidden,
  formBody,
  idParam,
  invalid,
  isDayText,
  moduleRoutes,
  notFound,
  paged,
  perState,
  state,
  type Api,
  type Ctx,
} from "../http";
import { flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";
import { searchKey } from "./flats";

/**
 * Holding this permission lifts the own-flat limit for reading, adding, changing and removing
 * alike.
 */
const STAFF = "flats.view_all";
export const PET_SPECIES = ["dog", "cat", "bird", "fish", "rabbit", "other"] as const;
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, the 5120 kilobytes named in the message of readImagePart;
 * change the two together.
 */
export const PET_PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * A pet as stored. Null in an optional field means it was not given or was cleared. The flat is
 * set on creation and no route changes it later.
 */
export interface PetRecord {
  id: number;
  society_id: number;
  flat_id: number;
  name: string;
  species: string;
  breed: string | null;
  gender: "male" | "female" | null;
  /** "yyyy-MM-dd" */
  born_on: string | null;
  /** "yyyy-MM-dd" */
  vaccinated_until: string | null;
  registration_no: string | null;
  notes: string | null;
  /** The photo as a data address, so that it shows without a token. */
  photo_url: string | null;
}

/**
 * The vaccination days count from the server's clock rather than being fixed, so which pets are
 * due stays the same whatever day the state is seeded.
 */
function seedPets(s: ServerState): PetRecord[] {
  // The extra fields are spread last, so they replace the nulls above them.
  const pet = (id: number, flatId: number, name: string, species: string, more: Partial<PetRecord> = {}): PetRecord => ({
    id,
    society_id: SOCIETY_ID,
    flat_id: flatId,
    name,
    species,
    breed: null,
    gender: null,
    born_on: null,
    vaccinated_until: null,
    registration_no: null,
    notes: null,
    photo_url: null,
    ...more,
  });
  // Flats 3 and 4 (B-101): none of them the demo resident's.
  return [
    pet(1, 4, "Simba", "cat", {
      breed: "Persian",
      gender: "male",
      born_on: "2021-08-14",
      vaccinated_until: s.clock.dayFromToday(200),
      registration_no: "PMC-2231",
    }),
    pet(2, 3, "Kiwi", "bird", { breed: "Budgerigar", gender: "female" }),
    pet(3, 4, "Bella", "dog", {
      breed: "Labrador",
      gender: "female",
      born_on: "2019-02-02",
      vaccinated_until: s.clock.dayFromToday(12),
      notes: "Friendly, scared of fireworks",
    }),
  ];
}

/** Every society's pets (seeded on first use). */
export const petsOf = perState(seedPets);

/**
 * Adds the flat's label to the stored fields and leaves out society_id. A flat that can't be found
 * gives null rather than an error.
 */
function petJson(s: ServerState, p: PetRecord): Record<string, unknown> {
  const flat = s.flats.find((f) => f.id === p.flat_id);
  return {
    id: p.id,
    flat_id: p.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    name: p.name,
    species: p.species,
    breed: p.breed,
    gender: p.gender,
    born_on: p.born_on,
    vaccinated_until: p.vaccinated_until,
    registration_no: p.registration_no,
    notes: p.notes,
    photo_url: p.photo_url,
  };
}

/** The flat ids whose pets the caller may see and keep; null for every flat of the society. */
function reachableFlats(c: Ctx): Set<number> | null {
  // Null means no limit, whereas an empty set reaches no flat at all, so callers must test for
  // null and not for size.
  if (can(c, STAFF)) return null;
  const { user, society } = auth(c);
  return new Set(flatsOf(state(c), user.id, society.id).map((f) => f.id));
}

/**
 * Ignores the staff permission, unlike reachableFlats, because the list with mine=1 must narrow
 * staff to their own flats too.
 */
function ownFlatIds(c: Ctx): Set<number> {
  const { user, society } = auth(c);
  return new Set(flatsOf(state(c), user.id, society.id).map((f) => f.id));
}

/**
 * Days written as yyyy-MM-dd sort as text in date order. The limit day itself is not due: with a
 * limit of 2027-01-31, a vaccination until 2027-01-30 is due and one until 2027-01-31 is not. A
 * pet without a date counts as due, and so does one whose date has passed.
 */
function isDueBy(p: PetRecord, limit: string): boolean {
  return p.vaccinated_until === null || p.vaccinated_until < limit;
}

/**
 * Finds the pet of the path for changing or removing. A pet of another society is answered as not
 * found, the same as an unknown id; one in the society but on a flat out of reach is forbidden.
 * The stored object itself is returned, so what a caller assigns to it changes the register.
 */
function petOf(c: Ctx): PetRecord {
  const id = idParam(c);
  const pet = petsOf(state(c)).find((p) => p.id === id && p.society_id === auth(c).society.id);
  if (!pet) throw notFound("No such pet.");
  const reach = reachableFlats(c);
  if (reach !== null && !reach.has(pet.flat_id)) throw forbidden("You can only change the pets of your own flat.");
  return pet;
}

/**
 * Leaves out the fields that sent text may not set: the ids, the flat, and the photo, which comes
 * through readImagePart.
 */
type PetChanges = Partial<Omit<PetRecord, "id" | "society_id" | "flat_id" | "photo_url">>;

/** The sent fields as changes: a field left out keeps its value, an empty one clears it. */
function readFields(fields: Record<string, string>, isNew: boolean, errors: Record<string, string>, today: string): PetChanges {
  const changes: PetChanges = {};
  // Tells a field that was left out from one sent empty, as the first keeps the value and the
  // second clears it.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(fields, key);
  const text = (key: string) => (has(key) ? fields[key].trim() : undefined);
  const orNull = (value: string) => (value === "" ? null : value);

  const name = text("name");
  // A new pet must have a name, while a change may leave it out. Once sent it can't be cleared: "
  // " is trimmed to "" and gets the required error in both cases.
  if (isNew || name !== undefined) {
    if (!name) errors.name = "The name field is required.";
    else if (name.length > 60) errors.name = "The name field must not be greater than 60 characters.";
    else changes.name = name;
  }
  const species = text("species");
  if (isNew || species !== undefined) {
    if (!species) errors.species = "The species field is required.";
    else if (!(PET_SPECIES as readonly string[]).includes(species)) errors.species = "The selected species is invalid.";
    else changes.species = species;
  }
  const gender = text("gender");
  if (gender !== undefined) {
    if (gender === "" || gender === "male" || gender === "female") changes.gender = gender === "" ? null : gender;
    else errors.gender = "The selected gender is invalid.";
  }
  // The order of the checks matters: the text must be a real day before it is compared with today
  // as text. A birth day equal to today passes, since only a later one is greater;
  // vaccinated_until may lie in the future.
  for (const key of ["born_on", "vaccinated_until"] as const) {
    const value = text(key);
    if (value === undefined) continue;
    if (value === "") changes[key] = null;
    else if (!isDayText(value)) errors[key] = `The ${key.replace("_", " ")} field must be a valid date.`;
    else if (key === "born_on" && value > today) errors[key] = "The born on field must be a date before or equal to today.";
    else changes[key] = value;
  }
  for (const [key, max] of [
    ["breed", 60],
    ["registration_no", 60],
    ["notes", 500],
  ] as const) {
    const value = text(key);
    if (value === undefined) continue;
    // Swaps the underscore for a space, so registration_no reads as "registration no" in the
    // message.
    if (value.length > max) errors[key] = `The ${key.replace("_", " ")} field must not be greater than ${max} characters.`;
    else changes[key] = orNull(value);
  }
  // Comes back even when errors were found, holding just the valid fields, so callers must look at
  // errors before they use it.
  return changes;
}

/** The photo of a multipart field as a data address; undefined without one or when refused (the reason goes in `errors`). */
export async function readImagePart(
  files: Record<string, File[]>,
  field: string,
  errors: Record<string, string>,
): Promise<string | undefined> {
  // Further files under the same field are ignored.
  const file = files[field]?.[0];
  if (!file) return undefined;
  // Checked before the content is read, so a file over the limit is not loaded into a buffer and
  // encoded. One of exactly the limit passes.
  if (file.size > PET_PHOTO_LIMIT_BYTES) {
    errors[field] = `The ${field} field must not be greater than 5120 kilobytes.`;
    return undefined;
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = sniffImage(bytes);
  if (type === null) {
    errors[field] = `The ${field} field must be an image.`;
    return undefined;
  }
  return `data:${type};base64,${Buffer.from(bytes).toString("base64")}`;
}

/** The image type from the first bytes; the app sends photos as octet streams. */
export function sniffImage(b: Uint8Array): string | null {
  // Reading past the end of a short array gives undefined, which equals none of these numbers, so
  // an empty or tiny file falls through to null.
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "image/jpeg";
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return "image/png";
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return "image/gif";
  // The first four bytes are shared by other RIFF formats, so the two at 8 and 9 are needed as
  // well; bytes 4 to 7 hold a size and are skipped.
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return "image/webp";
  return null;
}

export function petsRoutes(api: Api): void {
  moduleRoutes(api, "pets", "Pets are switched off in this society.", ["/pets/*"]);
  api.get("/pets", (c) => {
    const s = state(c);
    const { society } = auth(c);
    // Only staff may look beyond their own flats; everybody else gets their own pets whatever they ask.
    const mine = c.req.query("mine") === "1" || !can(c, STAFF);
    // Null leaves the list open to the whole society. An empty set, for a caller without flats,
    // gives an empty list.
    const own = mine ? ownFlatIds(c) : null;
    const species = c.req.query("species") ?? "";
    // The query and the text it is looked up in go through the same key function, which is why
    // "b101" finds a pet on flat B-101.
    const q = searchKey(c.req.query("q") ?? "");
    const due = c.req.query("vaccination_due") === "1";
    const limit = s.clock.dayFromToday(30);
    const pets = petsOf(s).filter((p) => {
      if (p.society_id !== society.id) return false;
      if (own !== null && !own.has(p.flat_id)) return false;
      if (species !== "" && p.species !== species) return false;
      if (due && !isDueBy(p, limit)) return false;
      if (q !== "") {
        const flat = s.flats.find((f) => f.id === p.flat_id);
        const haystack = searchKey([p.name, p.breed ?? "", flat?.label ?? ""].join(" "));
        if (!haystack.includes(q)) return false;
      }
      return true;
    });
    // The filter made a new array, so sorting it leaves the stored order alone. Names that differ
    // only in case count as equal and fall back to the id, which keeps the order stable between
    // requests.
    pets.sort((a, b) => a.name.localeCompare(b.name, "en", { sensitivity: "base" }) || a.id - b.id);
    return paged(
      c,
      pets.map((p) => petJson(s, p)),
      {},
      50,
    );
  });

  api.post("/pets", async (c) => {
    const s = state(c);
    const { society } = auth(c);
    const { fields, files } = await formBody(c);
    const errors: Record<string, string> = {};

    const flatText = (fields.flat_id ?? "").trim();
    // Only plain digits become a number; text such as "-1" or "1e3" gives null and ends as an
    // invalid flat.
    const flatId = /^\d+$/.test(flatText) ? Number(flatText) : null;
    const flat = flatId === null ? undefined : s.flats.find((f) => f.id === flatId && f.society_id === society.id);
    if (flatText === "") errors.flat_id = "The flat id field is required.";
    else if (!flat) errors.flat_id = "The selected flat id is invalid.";
    else if (!can(c, STAFF) && !ownFlatIds(c).has(flat.id)) errors.flat_id = "You can only register pets of your own flat.";

    const changes = readFields(fields, true, errors, state(c).clock.today());
    // Runs even when fields have already failed, so that one reply names every problem, the
    // photo's included.
    const photo = await readImagePart(files, "photo", errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // No error is left at this point, so the flat was found and changes holds a valid name and
    // species. Those replace the placeholder "" and "other", because changes is spread last.
    const pet: PetRecord = {
      id: nextId(s),
      society_id: society.id,
      flat_id: flat!.id,
      name: "",
      species: "other",
      breed: null,
      gender: null,
      born_on: null,
      vaccinated_until: null,
      registration_no: null,
      notes: null,
      photo_url: photo ?? null,
      ...changes,
    };
    petsOf(s).push(pet);
    return data(c, petJson(s, pet), 201);
  });

  // Changes come as a multipart POST too, so that a new photo can go with them.
  api.post("/pets/:id", async (c) => {
    const s = state(c);
    // Comes before the body is read, so a caller without access gets the 404 or 403 whatever the
    // form holds.
    const pet = petOf(c);
    const { fields, files } = await formBody(c);
    const errors: Record<string, string> = {};
    const changes = readFields(fields, false, errors, state(c).clock.today());
    const photo = await readImagePart(files, "photo", errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Nothing is assigned until every field and the photo have passed, so a refused request leaves
    // the pet as it was.
    Object.assign(pet, changes);
    if (photo !== undefined) pet.photo_url = photo;
    return data(c, petJson(s, pet));
  });

  api.delete("/pets/:id", (c) => {
    const pet = petOf(c);
    const list = petsOf(state(c));
    // petOf took the pet from this same list, so indexOf finds it by identity. A copy would give
    // -1, and splice would then remove the last pet.
    list.splice(list.indexOf(pet), 1);
    return c.json({ message: "Pet removed." });
  });
}
