import { PlaceholderScreen } from "../../placeholder-screen";

export interface MarketplaceScreenProps {
  type?: string | null;
  preset?: string | null;
  q?: string | null;
}

/** The marketplace. */
export function MarketplaceScreen(props: MarketplaceScreenProps) {
  return <PlaceholderScreen name="MarketplaceScreen" title="Marketplace" args={props} />;
}
