// The pets register. Staff see every pet of the society and can search and
// filter it; everybody else sees their own pets. Residents add theirs.
import { useRef, useState } from "react";
import { IonChip, IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, chevronForward, idCardOutline, paw } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { EntityTile } from "../../widgets/entity-tile";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { NetImage } from "../../widgets/images";
import { Pill } from "../../widgets/pill";
import { EmptyState } from "../../widgets/states";
import { ExtendedFab } from "../../widgets/extended-fab";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { SearchField } from "../../widgets/search-field";
import { useShown } from "../../core/use-shown";
import { Pet, petSpeciesIcon } from "./household-models";
import { vaccineIcon } from "./household-icons";
import { PetFormScreen } from "./pet-form-screen";
import {
  isFiltered,
  NO_PET_FILTERS,
  PETS_PER_PAGE,
  petsEmptyText,
  petsQuery,
  petSubtitle,
  SEARCH_DEBOUNCE_MS,
  showsFlat,
  SPECIES_FILTERS,
  speciesFilterLabel,
  vaccinationPill,
  type PetFilters,
} from "./pets-logic";
import "./household.css";

/**
 * The permission that makes a user count as staff on this screen. It opens the search and filters,
 * and lets petsQuery ask for more than the user's own pets.
 */
const STAFF = "flats.view_all";

/**
 * The filters drive everything here: a change alters the query that fetch builds and makes
 * useRefreshOnChange reload the list through its ref. Staff and resident are independent, so
 * someone who is both gets the filters, the "Mine" chip and the add button. Tapping a tile or
 * adding a pet opens PetFormScreen, whose result decides whether the list reloads.
 */
export function PetsScreen() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const list = useRef<PagedListHandle<Pet>>(null);
  const shown = useShown();
  // Starts from the shared frozen object. Each change makes a new object by spreading, since
  // writing to this one would fail.
  const [filters, setFilters] = useState<PetFilters>(NO_PET_FILTERS);

  const staff = session.can(STAFF);
  const resident = session.isResident;
  const showFlat = showsFlat(staff, session.flats.length);
  const filtered = isFiltered(filters);

  // Compares against the filters object, so each setter must return a new object for a real change
  // and may return the old one when nothing changed.
  useRefreshOnChange(list, filters);

  // Null opens the form for a new pet, and a pet opens it for editing.
  const open = async (pet: Pet | null) => {
    platform.haptics.play("selection");
    // Waits until the form page closes. The form pops with true after a save or a removal.
    const saved = await nav.pushPage<boolean>(() => <PetFormScreen pet={pet} />);
    // Leaving the form any other way doesn't give true, so the list keeps its pages and position.
    // The shown check skips the refresh when this screen itself is gone by then.
    if (saved === true && shown.current) void list.current?.refresh();
  };

  const empty = petsEmptyText(filtered, staff, resident);
  // Passed to every tile, so all vaccination pills in one render are judged against the same day.
  const today = new Date();

  // Only staff get the search and filter controls; for others the filters stay at their defaults
  // and petsQuery asks for their own pets anyway. The search handler returns the same object when
  // the text hasn't changed, so React sees no new state and the list isn't fetched again. The
  // bottom padding grows from 24 to 96 for residents, to keep the last tile clear of the floating
  // add button.
  return (
    <IonPage>
      <PageBar leading="home" title={staff ? <TwoLineTitle title="Pets" subtitle="Every pet registered in the society" /> : "My pets"}>
        {staff ? (
          <div className="app-pets-filters">
            <SearchField
              hint="Pet name, breed or flat"
              pauseMs={SEARCH_DEBOUNCE_MS}
              actionsWait
              onSearch={(query) => setFilters((f) => (f.query === query ? f : { ...f, query }))}
            />
            <FilterChips<string>
              options={SPECIES_FILTERS}
              selected={filters.species}
              onSelected={(species) => setFilters((f) => ({ ...f, species }))}
              labelOf={speciesFilterLabel}
            />
            <div className="app-pets-toggles">
              <ToggleChip
                label="Vaccination due"
                icon={vaccineIcon}
                on={filters.vaccinationDue}
                onChanged={(vaccinationDue) => setFilters((f) => ({ ...f, vaccinationDue }))}
              />
              {resident ? (
                <ToggleChip label="Mine" icon={paw} on={filters.mine} onChanged={(mine) => setFilters((f) => ({ ...f, mine }))} />
              ) : null}
            </div>
          </div>
        ) : null}
      </PageBar>
      <IonContent>
        <PagedListView<Pet>
          ref={list}
          fetch={(page) => api.page("pets", Pet.fromJson, { page, perPage: PETS_PER_PAGE, query: petsQuery(filters, staff) })}
          padding={{ top: 12, left: 16, right: 16, bottom: resident ? 96 : 24 }}
          spacing={10}
          itemBuilder={(pet) => <PetTile pet={pet} showFlat={showFlat} today={today} onTap={() => void open(pet)} />}
          empty={
            <EmptyState
              icon={paw}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.action ? "Add pet" : undefined}
              onAction={empty.action ? () => void open(null) : undefined}
            />
          }
        />
        {resident ? <ExtendedFab label="Add pet" icon={add} onTap={() => void open(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/** An on/off filter chip without a check mark. */
function ToggleChip({ label, icon, on, onChanged }: { label: string; icon: string; on: boolean; onChanged: (on: boolean) => void }) {
  // The chip keeps no state: it reports the opposite of on, and its look and aria-checked follow
  // once the parent passes the new value back.
  const platform = usePlatform();
  return (
    <IonChip
      className={`app-toggle-chip${on ? " app-toggle-chip--on" : ""}`}
      role="switch"
      aria-checked={on ? "true" : "false"}
      onClick={() => {
        platform.haptics.play("selection");
        onChanged(!on);
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </IonChip>
  );
}

/**
 * Vaccination and registration go in the footer as pills, while species, breed and flat form the
 * subtitle. The registration pill is left out when the number is null.
 */
function PetTile({ pet, showFlat, today, onTap }: { pet: Pet; showFlat: boolean; today: Date; onTap: () => void }) {
  const { palette } = useThemeX();
  const vaccination = vaccinationPill(pet, today);
  // A plain truth test, so an empty URL falls back to the species badge just as null does. Both
  // variants are 48 pixels wide, which keeps the titles aligned down the list.
  const leading = pet.photoUrl ? (
    <div className="app-pet-tile__photo">
      <NetImage url={pet.photoUrl} width={48} height={48} alt={pet.name} />
    </div>
  ) : (
    <IconBadge icon={petSpeciesIcon(pet.species)} size={48} />
  );
  // The warning colour covers both an unrecorded vaccination and one that is due, because
  // vaccinationPill marks both as due.
  return (
    <EntityTile
      title={pet.name}
      subtitle={petSubtitle(pet, showFlat)}
      leading={leading}
      trailing={<IonIcon className="app-pet-tile__chevron" icon={chevronForward} aria-hidden="true" />}
      onTap={onTap}
      footer={
        <div className="app-pet-tile__pills">
          <Pill label={vaccination.label} icon={vaccineIcon} color={vaccination.due ? palette.warning : palette.success} />
          {pet.registrationNo !== null ? <Pill label={`Reg. ${pet.registrationNo}`} icon={idCardOutline} /> : null}
        </div>
      }
    />
  );
}
