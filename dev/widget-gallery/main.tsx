/**
 * A development page that mounts the shared widgets on their own, at the
 * viewport's size, for looking at them and for the screenshot tests. It is
 * served by the dev server only; the production build does not list it.
 *
 *   /dev/widget-gallery/?widget=list|picker|slider|pad&device=phone|tablet
 */
import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { ZmColorListView } from '@/custom_widgets/zm_color_list/zm_color_list_view';
import { ZmColorPicker } from '@/custom_widgets/zm_color_picker/zm_color_picker';
import { ZmPadColorView } from '@/custom_widgets/zm_pad_color_view/zm_pad_color_view';
import { ZmSlider } from '@/custom_widgets/zm_slider/zm_slider';
import { registerTranslations } from '@/localized/catalogue';
import { MyApp } from '@/routers/my_app';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { h, w, zmScreen } from '@/utils/zm_size_util';

const query = new URLSearchParams(location.search);
const widget = query.get('widget') ?? 'list';
const tablet = query.get('device') === 'tablet';

/** The owner's model: what the widgets were last told. */
const model = makeAutoObservable({
  color: '#FFFF595A',
  reported: '',
  values: { size: 48, spacing: 0, angle: -90, hue: 20 } as Record<string, number>,
  choose(color: string) {
    this.color = color;
    this.reported = `selected ${color}`;
  },
  live(color: string) {
    this.reported = `changing ${color}`;
  },
  set(name: string, value: number) {
    this.values[name] = value;
  },
});

const Caption = ({ children }: { children: ReactNode }) => (
  <div style={{ font: '12px sans-serif', color: '#666', padding: `${h(12)}px ${w(16)}px ${h(4)}px` }}>{children}</div>
);

const Reported = observer(function Reported() {
  return (
    <div data-testid="gallery-reported" style={{ font: '12px monospace', padding: `${h(8)}px ${w(16)}px` }}>
      {model.reported || 'nothing reported'}
    </div>
  );
});

const ListGallery = observer(function ListGallery() {
  const padding = { left: w(16), right: w(16), top: h(8), bottom: h(8) };
  return (
    <div>
      <Caption>applied {model.color}</Caption>
      <ZmColorListView
        color={model.color}
        showPalette
        showTransparent
        showCheck
        padding={padding}
        onColorSelected={(c) => model.choose(c)}
        onColorChanging={(c) => model.live(c)}
      />
      <Caption>white selected, no palette</Caption>
      <ZmColorListView color="#FFFFFFFF" showTransparent showCheck padding={padding} />
      <Caption>a colour of no circle</Caption>
      <ZmColorListView color="#FF123456" showPalette showCheck padding={padding} />
      <Reported />
    </div>
  );
});

const SliderGallery = observer(function SliderGallery() {
  const row = (caption: string, slider: ReactNode) => (
    <div>
      <Caption>{caption}</Caption>
      <div style={{ padding: `${h(24)}px ${w(16)}px ${h(8)}px` }}>{slider}</div>
    </div>
  );
  const v = model.values;
  return (
    <div>
      {row(
        `size 30 to 80, value at rest: ${v.size}`,
        <ZmSlider min={30} max={80} value={v.size} showValueOnEnd onChanged={(x) => model.set('size', x)} />,
      )}
      {row(
        `spacing -5 to 5, value while dragging: ${v.spacing}`,
        <ZmSlider min={-5} max={5} value={v.spacing} showValueOnDragging onChanged={(x) => model.set('spacing', x)} />,
      )}
      {row(
        `two-way -360 to 360: ${v.angle}`,
        <ZmSlider
          min={-360}
          max={360}
          value={v.angle}
          twowaySlider
          showValueOnEnd
          onChanged={(x) => model.set('angle', x)}
        />,
      )}
      {row(
        `two-way over a gradient: ${v.hue}`,
        <ZmSlider
          min={-100}
          max={100}
          value={v.hue}
          twowaySlider
          sliderColors={[0xff59d869, 0xffe161da]}
          thumbSize={24}
          onChanged={(x) => model.set('hue', x)}
        />,
      )}
    </div>
  );
});

const PickerGallery = observer(function PickerGallery() {
  return (
    <>
      <Reported />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#888' }}>
        <ZmColorPicker
          color={model.color}
          width={zmScreen.screenWidth}
          onColorSelected={(c) => model.choose(c)}
          onColorChanging={(c) => model.live(c)}
        />
      </div>
    </>
  );
});

const PadGallery = observer(function PadGallery() {
  return (
    <>
      <Reported />
      <div style={{ position: 'absolute', right: 0, bottom: h(20) }}>
        <ZmPadColorView
          color={model.color}
          recommendColors={() => Promise.resolve(['#FF252C36', '#FF315CF4', '#FFFFCC49', '#FF9E9E9E'])}
          onSelected={(c) => model.choose(c)}
          onChanged={(c) => model.live(c)}
        />
      </div>
    </>
  );
});

const pages: Record<string, () => ReactNode> = {
  list: () => <ListGallery />,
  slider: () => <SliderGallery />,
  picker: () => <PickerGallery />,
  pad: () => <PadGallery />,
};

async function start(): Promise<void> {
  setPlatform(await createWebPlatform());
  registerTranslations();
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: { language_code: 'en', bundle_id: tablet ? 'com.zelmor.vezudoravava.hd' : 'com.zelmor.app' },
  });
  zmScreen.attach();
  zmNavigator.setRoutePages([
    {
      name: '/gallery',
      build: () => (
        <div data-testid={`gallery-${widget}`} style={{ position: 'absolute', inset: 0, background: '#F4F7FA' }}>
          {(pages[widget] ?? pages.list)()}
        </div>
      ),
    },
  ]);
  void zmNavigator.pushNamed('/gallery');
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void start();
