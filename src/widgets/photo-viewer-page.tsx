// Photos full screen, one after another, each zoomable with two fingers.
import { useState } from "react";
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, imageOutline } from "ionicons/icons";
import { Swiper, SwiperSlide } from "swiper/react";
import { Zoom } from "swiper/modules";
import { useNav } from "../core/navigation";
import { NetImage } from "./images";
import { viewerTitle } from "./photo-logic";
import "swiper/css";
import "swiper/css/zoom";
import "./photos.css";

export interface PhotoViewerPageProps {
  urls: readonly string[];
  /**
   * Counted from 0; a value outside the list is brought back into it.
   */
  initial: number;
}

/**
 * The start position goes both to the swiper and to the index state, so the first title fits the
 * first photo. From then on the swiper leads and the title follows its slide changes.
 */
export function PhotoViewerPage({ urls, initial }: PhotoViewerPageProps) {
  const nav = useNav();
  // With 5 photos, 7 becomes 4 and -1 becomes 0. The inner Math.max keeps an empty list at 0,
  // where length - 1 would give -1.
  const start = Math.min(Math.max(0, initial), Math.max(0, urls.length - 1));
  // Read on the first render only; a later change of the initial prop does not move the title.
  const [index, setIndex] = useState(start);
  const title = viewerTitle(index, urls.length);
  return (
    <IonPage className="app-photo-viewer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {title !== null ? <IonTitle>{title}</IonTitle> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <Swiper modules={[Zoom]} zoom={{ maxRatio: 4, minRatio: 1 }} initialSlide={start} onSlideChange={(s) => setIndex(s.activeIndex)}>
          {urls.map((url, i) => (
            <SwiperSlide key={`${i}-${url}`}>
              <div className="swiper-zoom-container">
                <NetImage url={url} fit="contain" placeholderIcon={imageOutline} alt={viewerTitle(i, urls.length) ?? "Photo"} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
