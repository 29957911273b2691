// The head of an asset on its page and on the scanner's card: the category's badge, the
// name, the category and location, and the status.
import { IconBadge } from "../../widgets/icon-badge";
import { StatusChip } from "../../widgets/status-chip";
import { type Asset, assetCategoryIcon, assetCategoryLabel, assetStatusLabel, assetStatusTone } from "./asset-models";

export function AssetHeader({ asset, heading: Heading = "h1" }: { asset: Asset; heading?: "h1" | "h2" }) {
  return (
    <div className="app-asset-head">
      <IconBadge icon={assetCategoryIcon(asset.category)} size={56} />
      <div className="app-asset-head__text">
        <Heading className="app-text-title-large app-asset-head__name">{asset.name}</Heading>
        <div className="app-text-body-small app-asset-head__where">
          {[assetCategoryLabel(asset.category), asset.location].filter((p) => p !== null).join(" · ")}
        </div>
        <StatusChip status={asset.status} label={assetStatusLabel(asset.status)} tone={assetStatusTone(asset.status)} />
      </div>
    </div>
  );
}
