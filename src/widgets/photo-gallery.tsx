// The swipeable photo strip at the top of a listing; a tap opens the photos full screen.
import { useState, type CSSProperties } from "react";
import { imageOutline } from "ionicons/icons";
import { Swiper, SwiperSlide } from "swiper/react";
import { NetImage } from "./images";
import { galleryCounter } from "./photo-logic";
import { usePhotoViewer } from "./photo-viewer";
import "swiper/css";
import "./photos.css";

export interface PhotoGalleryProps {
  urls: readonly string[];
  height: number;
  radius?: number;
  /** Shown when there is no photo. */
  placeholderIcon: string;
}

/**
 * Swiper holds the position and reports it through onSlideChange; the index kept here only feeds
 * the dots and the counter, and setting it does not move the strip.
 */
export function PhotoGallery({ urls, height, radius = 0, placeholderIcon }: PhotoGalleryProps) {
  const [index, setIndex] = useState(0);
  const view = usePhotoViewer();
  // Stands after both hooks, since React needs the same hooks on each render, also when an empty
  // list is filled later.
  if (urls.length === 0) return <NetImage url={null} height={height} fit="cover" placeholderIcon={placeholderIcon} />;
  // The list may shrink under a kept index: at index 4 with only 2 photos left this gives 1, so
  // the counter reads "2/2" and not "5/2".
  const current = Math.min(index, urls.length - 1);
  return (
    <div
      className="app-photo-gallery"
      style={{ "--app-gallery-height": `${height}px`, "--app-gallery-radius": `${radius}px` } as CSSProperties}
    >
      <Swiper onSlideChange={(s) => setIndex(s.activeIndex)}>
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            <div
              className="app-photo-gallery__page"
              role="button"
              tabIndex={0}
              aria-label={`Photo ${i + 1} of ${urls.length}`}
              onClick={() => void view(urls, { initial: i })}
              onKeyDown={(e) => {
                // A div with the button role gets no key handling from the browser, so Enter and
                // Space are answered here.
                if (e.key === "Enter" || e.key === " ") {
                  // Without this, Space would also scroll the page.
                  e.preventDefault();
                  void view(urls, { initial: i });
                }
              }}
            >
              <NetImage url={url} height={height} fit="cover" placeholderIcon={imageOutline} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {urls.length >= 2 ? (
        <>
          <div className="app-photo-gallery__dots" aria-hidden="true">
            {urls.map((url, i) => (
              <span key={`${i}-${url}`} className={`app-photo-gallery__dot${i === current ? " app-photo-gallery__dot--current" : ""}`} />
            ))}
          </div>
          <span className="app-photo-gallery__counter">{galleryCounter(current, urls.length)}</span>
        </>
      ) : null}
    </div>
  );
}
