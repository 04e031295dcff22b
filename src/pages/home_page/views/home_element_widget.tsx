import { useEffect, useRef, useState } from 'react';
import { runInAction } from 'mobx';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, w } from '@/utils/zm_size_util';
import { VireoHomeController } from '../controllers/vireo_home_controller';
import type { HomeElementItemModel } from '../models/home_element_model';

/** After an accepted add the picture stays hidden this long, then regrows. */
export const kRegrowDelayMs = 800;
export const kRegrowDurationMs = 600;

export interface HomeElementWidgetProps {
  model: HomeElementItemModel;
  /** On the product home page an add also hides the picture and regrows it. */
  isHome: boolean;
  /** The add; answering false means it was refused (a full basket), so the tile does not animate. */
  onAddTap: () => boolean | void;
}

/** One element picture on a white card with an add button at its top-right corner. */
export function HomeElementWidget({ model, isHome, onAddTap }: HomeElementWidgetProps) {
  const pad = ZmDeviceType.isPad;
  const [showStatic, setShowStatic] = useState(true);
  const [growing, setGrowing] = useState(false);
  const picture = useRef<HTMLDivElement>(null);
  const regrowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A tile that leaves before it regrew must not touch its state afterwards.
  useEffect(
    () => () => {
      if (regrowTimer.current !== null) clearTimeout(regrowTimer.current);
      regrowTimer.current = null;
    },
    [],
  );

  useEffect(() => {
    const el = picture.current;
    if (!growing || !el) return;
    const grow = el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: kRegrowDurationMs,
      fill: 'forwards',
    });
    let live = true;
    grow.finished.then(
      () => {
        if (!live) return;
        setGrowing(false);
        setShowStatic(true);
        grow.cancel();
      },
      () => {},
    );
    return () => {
      live = false;
      grow.cancel();
    };
  }, [growing]);

  const startAnimation = () => {
    if (!model.isImageLoaded) return;
    if (!isHome) {
      onAddTap();
      return;
    }
    if (VireoHomeController.to.isAdding) return;
    // A refused add (full basket) must not look like one that happened.
    if (onAddTap() === false) return;
    setShowStatic(false);
    regrowTimer.current = setTimeout(() => {
      regrowTimer.current = null;
      setGrowing(true);
    }, kRegrowDelayMs);
  };

  return (
    <div
      data-testid="home-element"
      data-static={showStatic}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: argbToCss(0xffffffff),
        borderRadius: 12,
        padding: `${h(pad ? 20 : 16)}px ${w(pad ? 14 : 10)}px`,
      }}
    >
      <div
        ref={picture}
        data-testid="home-element-picture"
        style={{ width: '100%', height: '100%', transform: showStatic || growing ? undefined : 'scale(0)' }}
      >
        <ZmNetworkImage
          url={model.url}
          fit="contain"
          onLoaded={() => runInAction(() => (model.isImageLoaded = true))}
        />
      </div>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <ZmButton
          testId="home-element-add"
          width={w(pad ? 38 : 30)}
          height={w(pad ? 38 : 30)}
          child={ImageAsset.png('icon_home_elements_add', { width: w(pad ? 28 : 18), height: w(pad ? 28 : 18) })}
          onTap={startAnimation}
        />
      </div>
    </div>
  );
}
