import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { zmRegistry } from '@/routers/zm_state_registry';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { GuideController, kGuidePageCount } from './guide_controller';

const kWordColor = 0xff222222;
const kOtherPageDot = 0x26000000;

/** How each page's picture sits in the space between the header and the indicator. */
const kPictures: { name: string; style: CSSProperties }[] = [
  { name: 'guide1', style: { width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'right bottom' } },
  { name: 'guide2', style: { width: '100%', height: 'auto', alignSelf: 'flex-start' } },
  { name: 'guide3', style: { width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'left bottom' } },
];

function Dot({ color }: { color: number }) {
  return (
    <span
      data-testid="guide-dot"
      data-color={color.toString(16).toUpperCase()}
      style={{
        display: 'inline-block',
        width: w(20),
        height: w(20),
        marginLeft: w(10),
        borderRadius: '50%',
        background: argbToCss(color),
        flex: 'none',
      }}
    />
  );
}

function Word({ text, weight }: { text: string; weight: number }) {
  return (
    <span style={{ fontSize: sp(46), color: argbToCss(kWordColor), fontWeight: weight, lineHeight: 1 }}>{text}</span>
  );
}

/**
 * Three swiped pages; the page that settles becomes the controller's index. Only the pages in
 * reach are laid out, since the browser's fling can carry a snap scroll past the next page.
 */
const PageView = observer(function PageView({ controller }: { controller: GuideController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { first, last } = controller.pagesInReach;
  // The shown page keeps its place on the screen when the pages in reach change.
  useLayoutEffect(() => {
    const el = scroller.current!;
    el.scrollLeft = (controller.index - first) * el.clientWidth;
  }, [controller, first, last]);
  useEffect(() => {
    const el = scroller.current!;
    // Counted from the first page laid out, which may lag the controller by one render.
    const page = () => Number(el.dataset.first) + Math.round(el.scrollLeft / el.clientWidth);
    const settled = () => controller.setIndex(page());
    if ('onscrollend' in window) {
      el.addEventListener('scrollend', settled);
      return () => el.removeEventListener('scrollend', settled);
    }
    // Web views without the settle event: the snap has settled once a page lies exactly in view.
    const scrolled = () => {
      const snapped = Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth;
      if (Math.abs(el.scrollLeft - snapped) < 1) settled();
    };
    el.addEventListener('scroll', scrolled);
    return () => el.removeEventListener('scroll', scrolled);
  }, [controller]);
  return (
    <div
      ref={scroller}
      data-testid="guide-pages"
      data-first={first}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
      }}
    >
      {kPictures.slice(first, last + 1).map((picture) => (
        <div
          key={picture.name}
          style={{
            flex: 'none',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            paddingTop: h(224),
            paddingBottom: h(90),
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {/* The picture is clipped to the space between header and indicator. */}
          <div style={{ width: '100%', height: '100%', display: 'flex', overflow: 'hidden' }}>
            <img src={`/${ZmAsset.imagePath(picture.name)}`} alt="" draggable={false} style={picture.style} />
          </div>
        </div>
      ))}
    </div>
  );
});

const HeaderView = observer(function HeaderView({ controller }: { controller: GuideController }) {
  const [first, second, third] = controller.dotColors;
  const line: CSSProperties = { display: 'flex', alignItems: 'center' };
  return (
    <div
      data-testid="guide-header"
      style={{
        position: 'absolute',
        left: w(70),
        right: w(70),
        top: h(50),
        height: h(130),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      <div style={line}>
        <Word text="Dezizir" weight={400} />
        <Dot color={first} />
      </div>
      <div style={line}>
        <Word text="Davuviru" weight={200} />
        <Dot color={second} />
        <Dot color={third} />
      </div>
    </div>
  );
});

const IndicatorView = observer(function IndicatorView({ controller }: { controller: GuideController }) {
  return (
    <div
      data-testid="guide-indicator"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(90),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: kGuidePageCount }, (_, i) => (
        <span
          key={i}
          data-current={i === controller.index || undefined}
          style={{
            width: w(16),
            height: w(16),
            marginLeft: i === 0 ? 0 : w(20),
            borderRadius: '50%',
            background: argbToCss(i === controller.index ? ZmAppColor.primaryColor : kOtherPageDot),
          }}
        />
      ))}
    </div>
  );
});

const NextButton = observer(function NextButton({ controller }: { controller: GuideController }) {
  if (!controller.showsNext) return null;
  return (
    // At 88 h it would sit on the heading's words on a phone's narrow screen: there it goes under the heading.
    <div style={{ position: 'absolute', top: ZmDeviceType.isPad ? h(88) : h(50) + h(130) + h(16), right: w(70) }}>
      <ZmButton
        testId="guide-next"
        text="Next"
        textStyle={{ color: argbToCss(ZmAppColor.white), fontSize: sp(20), fontWeight: 600 }}
        backgroundColor={argbToCss(ZmAppColor.primaryColor)}
        height={h(48)}
        padding={`0 ${w(30)}px`}
        onTap={() => void controller.nextAction()}
      />
    </div>
  );
});

/** The first-launch guide of the route "/guidePage", over its registered controller. */
export const GuidePage = observer(function GuidePage() {
  const [controller] = useState(() => zmRegistry.find(GuideController));
  return (
    <div
      data-testid="guide-page"
      data-index={controller.index}
      style={{ position: 'absolute', inset: 0, background: argbToCss(ZmAppColor.white), overflow: 'hidden' }}
    >
      <PageView controller={controller} />
      <HeaderView controller={controller} />
      <IndicatorView controller={controller} />
      <NextButton controller={controller} />
    </div>
  );
});
