// The building blocks every screen is made from. They draw only from their
// props and the current theme.
import { IonBadge, IonButton, IonChip, IonFooter, IonIcon, IonProgressBar, IonRippleEffect } from "@ionic/react";
import { chevronForward, imageOutline, informationCircleOutline } from "ionicons/icons";
import {
  Children,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { Fmt } from "../core/format";
import { PlatformContext } from "../core/platform-context";
import { toCss, useThemeX, withAlpha, type Argb, type TextStyle } from "../core/theme";
import {
  avatarColor,
  chipLabel,
  clampFraction,
  diagonalGradient,
  infoValueText,
  insetsCss,
  quickBadgeText,
  type Insets,
} from "./common-logic";

export type { Insets } from "./common-logic";

/**
 * `CSSProperties` has no room for custom properties. Style objects that set Ionic's `--…`
 * variables are cast to this type so they pass the type check.
 */
type CssVars = CSSProperties & Record<`--${string}`, string | number>;

/**
 * Digits of equal width keep figures in line under each other and stop them from shifting as they
 * change.
 */
const TABULAR: CSSProperties = { fontVariantNumeric: "tabular-nums" };
/**
 * The three properties work together: without `nowrap` the text would wrap, and without hidden
 * overflow no ellipsis is drawn. The element must also be a block or a flex item, as they have no
 * such effect on a plain inline span.
 */
const ONE_LINE: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * Cuts text after `count` lines with an ellipsis. The clamp needs the `-webkit-box` display and
 * the vertical orient beside it; `anywhere` lets a long unbroken word wrap instead of running out
 * of the box.
 */
function lines(count: number): CSSProperties {
  return { display: "-webkit-box", WebkitLineClamp: count, WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "anywhere" };
}

/**
 * Falsy entries are dropped, so callers can write `onTap && "ion-activatable"` and get no stray
 * "undefined" in the class.
 */
function join(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** Props that make a box behave as a button: click, Enter and Space. */
function tapProps(onTap: (() => void) | undefined) {
  // Spreading an empty object adds nothing, so a box without a handler gets no button role and no
  // Tab stop.
  if (!onTap) return {};
  return {
    role: "button",
    tabIndex: 0,
    // The wrapper keeps the click event from reaching `onTap` as an argument.
    onClick: () => onTap(),
    onKeyDown: (event: KeyboardEvent) => {
      // Key presses bubble up from controls inside the box. Without this check, Enter in a nested
      // button or field would fire the box's own action too.
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter" || event.key === " ") {
        // Space would otherwise scroll the page.
        event.preventDefault();
        onTap();
      }
    },
  };
}

// ---------------------------------------------------------------------------

export interface AppCardProps {
  children?: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  color?: Argb;
  borderColor?: Argb;
  radius?: number;
  className?: string;
  /**
   * Spread last in AppCard, so it can override any of the card's own style values, the padding
   * included.
   */
  style?: CSSProperties;
}

/**
 * `position: relative` and the hidden overflow hold the ripple inside the rounded corners, so a
 * `style` that replaces them changes the tap effect as well. The ripple, the pointer cursor and
 * the button behaviour all hang on `onTap`; without it the card is a plain box.
 */
export function AppCard({ children, onTap, padding = 16, color, borderColor, radius = 16, className, style }: AppCardProps) {
  const { palette, colors } = useThemeX();
  return (
    <div
      className={join("app-card", onTap && "ion-activatable", className)}
      style={{
        position: "relative",
        overflow: "hidden",
        boxSizing: "border-box",
        background: toCss(color ?? colors.surface),
        border: `1px solid ${toCss(borderColor ?? palette.border)}`,
        borderRadius: radius,
        padding: insetsCss(padding),
        cursor: onTap ? "pointer" : undefined,
        ...style,
      }}
      {...tapProps(onTap)}
    >
      {children}
      {onTap ? <IonRippleEffect /> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  padding?: Insets;
}

/**
 * The default padding becomes "20px 4px 10px 4px". `actionLabel` alone decides whether the button
 * is drawn. The title takes the remaining width, and `minWidth: 0` lets it wrap instead of pushing
 * the button out.
 */
export function SectionHeader({ title, actionLabel, onAction, padding = { left: 4, top: 20, right: 4, bottom: 10 } }: SectionHeaderProps) {
  const { text } = useThemeX();
  return (
    <div className="app-section-header" style={{ display: "flex", alignItems: "center", padding: insetsCss(padding) }}>
      <h2 style={{ ...text.titleMedium, fontSize: 17, flex: "1 1 0", minWidth: 0, margin: 0 }}>{title}</h2>
      {actionLabel ? (
        <IonButton
          fill="clear"
          size="small"
          onClick={onAction}
          style={
            {
              margin: 0,
              height: 32,
              "--padding-start": "8px",
              "--padding-end": "8px",
              "--padding-top": "0",
              "--padding-bottom": "0",
            } as CssVars
          }
        >
          {actionLabel}
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, marginInlineStart: 2 }} />
        </IonButton>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface IconBadgeProps {
  icon: string;
  color?: Argb;
  size?: number;
  /**
   * Half of `size` when absent.
   */
  iconSize?: number;
}

/**
 * The sizes follow from `size`: at the default 44 the corner radius is 0.3 * 44 = 13.2 and the
 * icon 22 px. One colour serves both parts, full for the icon and thinned for the ground, with a
 * higher share in dark mode.
 */
export function IconBadge({ icon, color, size = 44, iconSize }: IconBadgeProps) {
  const { palette, isDark } = useThemeX();
  const c = color ?? palette.accent;
  return (
    <span
      className="app-icon-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        background: toCss(withAlpha(c, isDark ? 0.18 : 0.1)),
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: iconSize ?? size / 2, color: toCss(c) }} />
    </span>
  );
}

// ---------------------------------------------------------------------------

export interface MoneyProps {
  /**
   * Null and undefined go to `Fmt` as they are; common.test.tsx expects "₹0" for null.
   */
  amount: number | null | undefined;
  /** A text style of the theme, or any style; title small by default. */
  style?: TextStyle | CSSProperties;
  compact?: boolean;
  color?: Argb;
  align?: CSSProperties["textAlign"];
  className?: string;
}

/**
 * The order of the spreads matters. The caller's style replaces the default text style as a whole,
 * the tabular digits and the one-line cut then win over it, and `color` and `align` come last. The
 * block display with `maxWidth` gives the ellipsis a width to cut at.
 */
export function Money({ amount, style, compact = false, color, align, className }: MoneyProps) {
  const { text } = useThemeX();
  return (
    <span
      className={join("app-money", className)}
      style={{
        display: "block",
        maxWidth: "100%",
        ...(style ?? text.titleSmall),
        ...TABULAR,
        ...ONE_LINE,
        ...(color !== undefined ? { color: toCss(color) } : null),
        ...(align ? { textAlign: align } : null),
      }}
    >
      {compact ? Fmt.compact(amount) : Fmt.money(amount)}
    </span>
  );
}

// ---------------------------------------------------------------------------

export interface InfoRowProps {
  label: string;
  value?: string | null;
  /** Shown in place of the value text. */
  child?: ReactNode;
  emphasis?: boolean;
  valueColor?: Argb;
}

/**
 * Both columns start from a basis of 0 and share the width 5 to 6 after the gap: in a row of 342
 * px, 330 remain, giving 150 for the label and 180 for the value. `minWidth: 0` keeps long text
 * from upsetting that split.
 */
export function InfoRow({ label, value, child, emphasis = false, valueColor }: InfoRowProps) {
  const { palette, text } = useThemeX();
  // A plain truth test would also drop 0 and the empty string. Here they count as a child, while
  // `false` does not, so `child={condition && <X />}` falls back to the value text.
  const hasChild = child !== undefined && child !== null && child !== false;
  const valueStyle: CSSProperties = emphasis ? { ...text.titleMedium } : { ...text.bodyMedium, fontWeight: 600 };
  return (
    <div className="app-info-row" style={{ display: "flex", alignItems: "flex-start", gap: 12, padding: "7px 0" }}>
      <div style={{ ...text.bodyMedium, color: toCss(palette.muted), flex: "5 1 0", minWidth: 0, overflowWrap: "anywhere" }}>{label}</div>
      <div style={{ flex: "6 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end", textAlign: "right" }}>
        {hasChild ? (
          child
        ) : (
          <span
            style={{
              ...valueStyle,
              ...TABULAR,
              textAlign: "right",
              overflowWrap: "anywhere",
              ...(valueColor !== undefined ? { color: toCss(valueColor) } : null),
            }}
          >
            {infoValueText(value)}
          </span>
        )}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------

type LoadState = "loading" | "loaded" | "failed";

/** Load state of an image address; starts over whenever the address changes. */
function useImageState(url: string | null | undefined) {
  // The status is stored together with the address it belongs to.
  const [state, setState] = useState<{ url: string | null | undefined; status: LoadState }>({ url, status: "loading" });
  // A status kept for another address is ignored, so a changed `url` reads as "loading" in the
  // very same render, with no effect to reset it. Just the latest result is remembered: going from
  // one address to a second that loads and back again starts at "loading".
  const status: LoadState = state.url === url ? state.status : "loading";
  return {
    status,
    // Stamps the result with the address of the render that made this handler, which is what the
    // comparison above relies on.
    onLoad: () => setState({ url, status: "loaded" }),
    onError: () => setState({ url, status: "failed" }),
  };
}

export interface AvatarProps {
  name: string | null | undefined;
  imageUrl?: string | null;
  /**
   * Diameter in pixels; the initials scale with it, 0.36 * 40 = 14.4 px at the default.
   */
  size?: number;
}

/**
 * The initials show until the picture has loaded and stay if it fails. Meanwhile the image is in
 * the page but fully transparent, since it must be mounted to load. The outer span carries the
 * name for assistive technology; the initials are hidden from it and the image has an empty `alt`,
 * so the name isn't read twice.
 */
export function Avatar({ name, imageUrl, size = 40 }: AvatarProps) {
  const { isDark } = useThemeX();
  const color = avatarColor(name);
  const image = useImageState(imageUrl);
  // An empty address is treated like a missing one: no image element is made and the initials
  // remain.
  const hasImage = typeof imageUrl === "string" && imageUrl !== "";
  return (
    <span
      className="app-avatar"
      role="img"
      aria-label={name ?? ""}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        background: toCss(withAlpha(color, isDark ? 0.28 : 0.16)),
        color: toCss(color),
        fontSize: 0.36 * size,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {image.status === "loaded" ? null : <span aria-hidden="true">{Fmt.initials(name)}</span>}
      {hasImage && image.status !== "failed" ? (
        <img
          src={imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={image.onLoad}
          onError={image.onError}
          style={{
            position: "absolute",
            inset: 0,
            width: size,
            height: size,
            objectFit: "cover",
            opacity: image.status === "loaded" ? 1 : 0,
          }}
        />
      ) : null}
    </span>
  );
}

// ---------------------------------------------------------------------------

export interface NetImageProps {
  url?: string | null;
  /**
   * When absent, the loaded picture sets the height from its own proportions.
   */
  height?: number;
  width?: number;
  fit?: CSSProperties["objectFit"];
  /**
   * Above 0 it also turns on clipping; at 0 the box has neither radius nor hidden overflow.
   */
  radius?: number;
  placeholderIcon?: string;
  alt?: string;
}

/** A network image through the browser's cache, with a placeholder while it loads and when it fails. */
export function NetImage({ url, height, width, fit = "cover", radius = 0, placeholderIcon = imageOutline, alt = "" }: NetImageProps) {
  const { palette } = useThemeX();
  const image = useImageState(url);
  // Without an address `data-state` is "empty", whatever the hook reports, and no image element is
  // made.
  const hasUrl = typeof url === "string" && url !== "";
  // Decides the layout. Before this is true the image lies transparent and out of the flow, over
  // the placeholder; afterwards it joins the flow and can give the box its height. As the
  // placeholder is out of the flow too, a box without a set height needs the 64 px minimum until
  // then, or it could collapse to nothing.
  const loaded = hasUrl && image.status === "loaded";
  return (
    <div
      className="app-net-image"
      data-state={hasUrl ? image.status : "empty"}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: width ?? "100%",
        height: height ?? (loaded ? "auto" : "100%"),
        minHeight: height === undefined && !loaded ? 64 : undefined,
        ...(radius > 0 ? { borderRadius: radius, overflow: "hidden" } : null),
      }}
    >
      {loaded ? null : (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: toCss(palette.subtle),
          }}
        >
          <IonIcon icon={placeholderIcon} style={{ fontSize: 32, color: toCss(palette.muted) }} />
        </div>
      )}
      {hasUrl && image.status !== "failed" ? (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={image.onLoad}
          onError={image.onError}
          style={{
            display: "block",
            width: "100%",
            height: height === undefined ? "auto" : "100%",
            objectFit: fit,
            ...(loaded ? null : { position: "absolute", inset: 0, height: "100%", opacity: 0 }),
          }}
        />
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface InfoBannerProps {
  message: ReactNode;
  title?: string;
  icon?: string;
  /**
   * The theme's info colour when absent.
   */
  color?: Argb;
  action?: ReactNode;
}

/**
 * A single colour tints the whole banner: full strength for icon and title, 0.25 for the border,
 * and 0.14 or 0.08 for the ground in dark or light mode. The message keeps the theme's body text,
 * so it doesn't depend on `color` for contrast.
 */
export function InfoBanner({ message, title, icon = informationCircleOutline, color, action }: InfoBannerProps) {
  const { palette, isDark, text } = useThemeX();
  const c = color ?? palette.info;
  return (
    <div
      className="app-info-banner"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 12,
        padding: 14,
        borderRadius: 14,
        background: toCss(withAlpha(c, isDark ? 0.14 : 0.08)),
        border: `1px solid ${toCss(withAlpha(c, 0.25))}`,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, flex: "none", color: toCss(c) }} />
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
        {title ? <div style={{ ...text.titleSmall, color: toCss(c), marginBottom: 2 }}>{title}</div> : null}
        <div style={{ ...text.bodyMedium, overflowWrap: "anywhere" }}>{message}</div>
        {action ? <div style={{ marginTop: 8 }}>{action}</div> : null}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------

/** The box size of an element, kept current. */
function useBoxSize<T extends HTMLElement>() {
  // The caller must attach this ref to an element that is there from the first commit and stays
  // the same one, because the effect below runs once per mount.
  const ref = useRef<T>(null);
  // Null until the first measurement, and for good where `ResizeObserver` doesn't exist.
  // GradientCard then passes undefined sizes and `diagonalGradient` uses its corner keyword.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A layout effect runs before the browser paints, so the measured angle is in place without a
  // visible jump from the fallback.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      // Returning the old object when nothing changed lets React skip the render. A fresh object
      // with equal numbers would count as a change.
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops the observer on unmount, so no size is set for an element that is gone.
    return () => observer.disconnect();
  }, []);
  // `as const` keeps the pair a tuple; otherwise both places would have the union of the two
  // types.
  return [ref, size] as const;
}

export interface GradientCardProps {
  children?: ReactNode;
  padding?: Insets;
  colors?: readonly Argb[];
  onTap?: () => void;
  className?: string;
}

/**
 * The background needs the card's measured size: at 300 by 150 the diagonal rises about 26.565
 * degrees, so the gradient runs at 116.565deg. The shadow takes the first gradient colour. The
 * content sits in a positioned box after the circles, which is what draws it over them.
 */
export function GradientCard({ children, padding = 20, colors, onTap, className }: GradientCardProps) {
  const { palette, isDark } = useThemeX();
  // An empty list counts as no list. The first entry is also used for the shadow, so falling back
  // here covers both uses.
  const list = colors && colors.length > 0 ? colors : palette.heroGradient;
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // A decorative disc out of the flow. `place` is spread last and sets its position; negative
  // offsets push part of it past the edge, where the card's hidden overflow cuts it. It takes no
  // pointer events, so taps go to the card.
  const circle = (diameter: number, opacity: number, place: CSSProperties): ReactElement => (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        background: `rgba(255, 255, 255, ${opacity})`,
        pointerEvents: "none",
        ...place,
      }}
    />
  );
  return (
    <div
      ref={ref}
      className={join("app-gradient-card", onTap && "ion-activatable", className)}
      style={{
        position: "relative",
        overflow: "hidden",
        boxSizing: "border-box",
        borderRadius: 22,
        background: diagonalGradient(list, size?.width, size?.height),
        boxShadow: `0 10px 24px ${toCss(withAlpha(list[0], isDark ? 0.2 : 0.28))}`,
        color: toCss(palette.onHero),
        cursor: onTap ? "pointer" : undefined,
      }}
      {...tapProps(onTap)}
    >
      {circle(140, 0.08, { top: -40, right: -30 })}
      {circle(100, 0.06, { right: 40, bottom: -50 })}
      <div style={{ position: "relative", padding: insetsCss(padding) }}>{children}</div>
      {onTap ? <IonRippleEffect /> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------

/** One line of text shrunk to fit its width, never enlarged. */
function ScaleDown({ children, style }: { children: ReactNode; style: CSSProperties }) {
  // The outer box gives the available width, the inner span the natural width of the text.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Starts unscaled; the layout effect corrects it before the first paint.
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      const available = box.clientWidth;
      // `offsetWidth` ignores transforms, so it stays the natural width even after the span was
      // shrunk. A transformed measure would feed the scale back into itself and make it swing.
      const natural = content.offsetWidth;
      // A text 184 px wide in a box of 92 gets 92 / 184 = 0.5. Text that fits, or is empty, stays
      // at 1, so it is never enlarged.
      const scale = natural > available && natural > 0 ? available / natural : 1;
      const height = content.offsetHeight;
      // The observer also fires after the height set below has changed the box. Keeping the old
      // object when the numbers agree ends that round without another render.
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    // The fit is measured once even where no observer exists; it just doesn't follow later changes
    // there.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // New text or a late font changes the span's width without touching the box's, so watching the
    // box alone would miss it.
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  // A transform leaves the layout size as it was, so the box is given the scaled height itself: 28
  // px at 0.5 becomes 14, with no gap beneath. The origin at the left top keeps the text at the
  // box's edge, and `inline-block` is needed because transforms have no effect on plain inline
  // elements.
  return (
    <div ref={outer} style={{ width: "100%", overflow: "hidden", height: fit.scale < 1 ? fit.height * fit.scale : undefined }}>
      <span
        ref={inner}
        style={{
          ...style,
          display: "inline-block",
          whiteSpace: "nowrap",
          transformOrigin: "left top",
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
        }}
      >
        {children}
      </span>
    </div>
  );
}

export interface StatTileProps {
  label: string;
  /**
   * Already formatted; it is drawn as given on one line and shrunk by ScaleDown when too wide.
   */
  value: string;
  icon?: string;
  /**
   * Tints the icon and the progress bar, not the value.
   */
  color?: Argb;
  caption?: string;
  onTap?: () => void;
  /** 0..1; values outside are clamped. */
  progress?: number | null;
}

export function StatTile({ label, value, icon, color, caption, onTap, progress }: StatTileProps) {
  const { palette, text } = useThemeX();
  const c = color ?? palette.accent;
  // A type test instead of a truth test, so a progress of 0 still draws an empty bar, while null
  // and undefined draw none. Not-a-number passes as well and `clampFraction` turns it into 0.
  const hasProgress = typeof progress === "number";
  return (
    <AppCard className="app-stat-tile" padding={14} radius={16} onTap={onTap}>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        {icon ? (
          <span style={{ marginRight: 8, display: "inline-flex" }}>
            <IconBadge icon={icon} color={c} size={30} iconSize={17} />
          </span>
        ) : null}
        <span style={{ ...text.labelMedium, ...ONE_LINE, flex: "1 1 0", minWidth: 0 }}>{label}</span>
      </div>
      <div style={{ marginTop: 10 }}>
        <ScaleDown style={{ ...text.titleLarge, fontWeight: 800, ...TABULAR }}>{value}</ScaleDown>
      </div>
      {hasProgress ? (
        <IonProgressBar
          value={clampFraction(progress)}
          aria-label={label}
          className="app-stat-progress"
          style={
            {
              marginTop: 8,
              height: 6,
              borderRadius: 3,
              "--progress-background": toCss(c),
              "--background": toCss(palette.subtle),
            } as CssVars
          }
        />
      ) : null}
      {caption ? <div style={{ ...text.bodySmall, ...ONE_LINE, marginTop: 4 }}>{caption}</div> : null}
    </AppCard>
  );
}

// ---------------------------------------------------------------------------

export interface EntityTileProps {
  title: string;
  subtitle?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  footer?: ReactNode;
  /**
   * The whole card reacts, so a click on something in `trailing` or `footer` bubbles up to this
   * handler unless it is stopped there.
   */
  onTap?: () => void;
}

/**
 * Leading and trailing parts keep their own width and the texts take what is left. `minWidth: 0`
 * allows that column to become narrower than its longest word, so title and subtitle wrap and are
 * cut after two lines.
 */
export function EntityTile({ title, subtitle, leading, trailing, footer, onTap }: EntityTileProps) {
  const { text } = useThemeX();
  return (
    <AppCard className="app-entity-tile" padding={14} radius={16} onTap={onTap}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {leading ? <div style={{ flex: "none", marginRight: 12, display: "flex" }}>{leading}</div> : null}
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <div style={{ ...text.titleSmall, fontSize: 15, ...lines(2) }}>{title}</div>
          {subtitle ? <div style={{ ...text.bodySmall, fontSize: 13, marginTop: 3, ...lines(2) }}>{subtitle}</div> : null}
        </div>
        {trailing ? <div style={{ flex: "none", marginLeft: 10, display: "flex", alignItems: "center" }}>{trailing}</div> : null}
      </div>
      {footer ? <div style={{ marginTop: 12 }}>{footer}</div> : null}
    </AppCard>
  );
}

// ---------------------------------------------------------------------------

export interface AmountStatusProps {
  amount: number | null | undefined;
  /** A StatusChip, as a rule. */
  chip?: ReactNode;
}

/**
 * Money drops its default text style once a `style` is passed, so the theme's small title is
 * spread in again here before size and weight are changed.
 */
export function AmountStatus({ amount, chip }: AmountStatusProps) {
  const { text } = useThemeX();
  return (
    <div
      className="app-amount-status"
      style={{ display: "inline-flex", flexDirection: "column", alignItems: "flex-end", maxWidth: "100%" }}
    >
      <Money amount={amount} style={{ ...text.titleSmall, fontSize: 15, fontWeight: 700 }} align="right" />
      {chip ? <div style={{ marginTop: 6 }}>{chip}</div> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface QuickAction {
  label: string;
  icon: string;
  onTap: () => void;
  color?: Argb;
  /**
   * Goes through `quickBadgeText`: 2.7 shows as "2", and anything below 1 shows no badge.
   */
  badge?: number | null;
}

export interface QuickActionGridProps {
  actions: readonly QuickAction[];
  columns?: number;
}

/**
 * Tiles in a line stretch to the tallest, and the card's height of 100% fills its tile, so the
 * borders line up when one card has more content.
 */
export function QuickActionGrid({ actions, columns = 3 }: QuickActionGridProps) {
  const { text } = useThemeX();
  // The total of the gaps in a full line, 2 * 10 = 20 px for three columns. It is taken off before
  // the width is divided; with plain thirds the gaps would push the third tile onto the next line.
  // The 10 must match the `gap` of the container.
  const gaps = (columns - 1) * 10;
  return (
    <div className="app-quick-actions" style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
      {actions.map((action, index) => {
        // A string or null, so the truth test on it further down can't mistake a count for
        // nothing.
        const count = quickBadgeText(action.badge);
        return (
          <div key={`${index}-${action.label}`} style={{ width: `calc((100% - ${gaps}px) / ${columns})`, minWidth: 0 }}>
            <AppCard padding={{ x: 8, y: 14 }} radius={16} onTap={action.onTap} style={{ height: "100%" }}>
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                <span style={{ position: "relative", display: "inline-flex" }}>
                  <IconBadge icon={action.icon} color={action.color} size={44} />
                  {count ? (
                    <IonBadge
                      color="danger"
                      className="app-quick-badge"
                      style={{
                        position: "absolute",
                        top: -6,
                        right: -8,
                        minWidth: 18,
                        fontSize: 10.5,
                        borderRadius: 9,
                        padding: "3px 5px",
                      }}
                    >
                      {count}
                    </IonBadge>
                  ) : null}
                </span>
                <span style={{ ...text.labelLarge, fontSize: 13, ...ONE_LINE, textAlign: "center", marginTop: 10, maxWidth: "100%" }}>
                  {action.label}
                </span>
              </div>
            </AppCard>
          </div>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface FilterChipsProps<T> {
  options: readonly T[];
  /**
   * Compared with `Object.is`: for objects this must be the very instance from `options`, as an
   * equal copy marks no chip.
   */
  selected: T;
  onSelected: (option: T) => void;
  labelOf: (option: T) => string;
  padding?: Insets;
  /**
   * Looked up by the option itself, so object keys must be the same instances as in `options`. A
   * missing entry shows no number, an entry of 0 shows "0".
   */
  counts?: ReadonlyMap<T, number>;
}

export function FilterChips<T>({ options, selected, onSelected, labelOf, padding = { x: 16 }, counts }: FilterChipsProps<T>) {
  const { colors, palette, text } = useThemeX();
  // Read through the context with optional chaining, so the chips also work where no platform is
  // provided; they just give no haptic feedback.
  const haptics = useContext(PlatformContext)?.haptics;
  // Clicks and keys both come through here. It doesn't compare with `selected`, so a tap on the
  // chosen chip is reported again.
  const choose = (option: T) => {
    haptics?.play("selection");
    onSelected(option);
  };
  return (
    <div
      className="app-filter-chips"
      role="group"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 44,
        boxSizing: "border-box",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        padding: insetsCss(padding),
      }}
    >
      {options.map((option, index) => {
        const on = Object.is(option, selected);
        // A label "Pending" with a count of 4 gives "Pending  4" with two spaces; `whiteSpace:
        // "pre"` on the chip keeps the browser from collapsing them.
        const label = chipLabel(labelOf(option), counts?.get(option));
        // The index in the key keeps chips apart when two options read the same.
        return (
          <IonChip
            key={`${index}-${label}`}
            className={join("app-filter-chip", on && "app-filter-chip-selected")}
            role="button"
            tabIndex={0}
            aria-pressed={on ? "true" : "false"}
            onClick={() => choose(option)}
            onKeyDown={(event: KeyboardEvent) => {
              // The chip is given its button role by hand, so Enter and Space have to be handled
              // by hand too.
              if (event.key === "Enter" || event.key === " ") {
                // Keeps Space from scrolling the page.
                event.preventDefault();
                choose(option);
              }
            }}
            style={
              {
                flex: "none",
                margin: 0,
                "--background": toCss(on ? colors.primaryContainer : colors.surface),
                "--color": toCss(on ? colors.onPrimaryContainer : colors.onSurface),
                border: `1px solid ${toCss(on ? colors.primary : palette.border)}`,
                ...text.labelLarge,
                color: toCss(on ? colors.onPrimaryContainer : colors.onSurface),
                fontWeight: on ? 700 : 500,
                whiteSpace: "pre",
              } as CssVars
            }
          >
            {label}
          </IonChip>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface PillProps {
  label: string;
  icon?: string;
  color?: Argb;
}

/**
 * The label is a flex item, which makes the one-line cut work on a span, and its hidden overflow
 * lets it shrink below the text's width. The icon has `flex: none`, so a long label is cut before
 * the icon gives way.
 */
export function Pill({ label, icon, color }: PillProps) {
  const { palette, isDark } = useThemeX();
  const c = color ?? palette.muted;
  return (
    <span
      className="app-pill"
      style={{
        display: "inline-flex",
        alignItems: "center",
        flex: "none",
        maxWidth: "100%",
        boxSizing: "border-box",
        borderRadius: 8,
        padding: "3px 8px",
        background: toCss(withAlpha(c, isDark ? 0.16 : 0.09)),
        color: toCss(c),
        fontSize: 11.5,
        fontWeight: 600,
        lineHeight: 1.3,
      }}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 12, marginRight: 4, flex: "none" }} /> : null}
      <span style={ONE_LINE}>{label}</span>
    </span>
  );
}

// ---------------------------------------------------------------------------

export interface BottomActionBarProps {
  /**
   * A fragment counts as a single child, so buttons wrapped in one share a single slot.
   */
  children?: ReactNode;
}

/** The page's bottom bar of buttons, each taking an equal share of the width. */
export function BottomActionBar({ children }: BottomActionBarProps) {
  // `Children.toArray` below leaves out null, undefined and booleans, so a button switched off by
  // a condition takes no share. In a bar 360 px wide without safe areas, two buttons get (360 - 32
  // - 10) / 2 = 159 px. The side and bottom paddings come after the shorthand so that they
  // override it and add the device's safe area, with 0px where the variable isn't set.
  const { palette, colors } = useThemeX();
  return (
    <IonFooter
      className="app-bottom-action-bar"
      style={{ boxShadow: "none", background: toCss(colors.surface), borderTop: `1px solid ${toCss(palette.border)}` }}
    >
      <div
        style={{
          display: "flex",
          gap: 10,
          padding: "12px 16px",
          paddingBottom: "calc(12px + var(--ion-safe-area-bottom, 0px))",
          paddingLeft: "calc(16px + var(--ion-safe-area-left, 0px))",
          paddingRight: "calc(16px + var(--ion-safe-area-right, 0px))",
        }}
      >
        {Children.toArray(children).map((child, index) => (
          <div key={index} style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            {child}
          </div>
        ))}
      </div>
    </IonFooter>
  );
}
