import { observer } from 'mobx-react-lite';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { translate } from '@/utils/zm_translate';
import type { PuzzleController } from '../controllers/puzzle_controller';
import type { LayoutData } from '../models/puzzle_layout_data';
import { PuzzleStyle } from '../models/puzzle_style';
import { cellBoxStyle, cellClipPath } from './puzzle_cell_shape';
import { kPuzzleColors } from './puzzle_colors';

/** Height of the tool bar above the bottom inset. */
export function puzzleToolBarHeight(style: PuzzleStyle): number {
  return style === PuzzleStyle.puzzle ? h(197) : h(168);
}

const kThumbWidth = 45;

function thumbHeight(style: PuzzleStyle): number {
  return style === PuzzleStyle.puzzle ? w(kThumbWidth * 1.5) : w(kThumbWidth);
}

/** A layout drawn small: its cells as filled boxes inside a thin frame. */
function LayoutThumbnail({ layout, style, selected }: { layout: LayoutData; style: PuzzleStyle; selected: boolean }) {
  const width = w(kThumbWidth);
  const height = thumbHeight(style);
  const s = width / style.baseWidth;
  return (
    <div
      style={{
        width: width + 4,
        height: height + 4,
        padding: 2,
        boxSizing: 'border-box',
        borderRadius: 4,
        border: `0.5px solid ${selected ? kPuzzleColors.primary : kPuzzleColors.thumbIdle}`,
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {layout.areas.map((area, i) => (
          <div key={i} style={{ ...cellBoxStyle(area, s), clipPath: cellClipPath(area, s) }}>
            <div
              style={{
                position: 'absolute',
                inset: 0.5,
                borderRadius: 2,
                background: selected ? kPuzzleColors.thumbSelected : kPuzzleColors.thumbIdle,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function HorizontalList({ height, children }: { height: number; children: React.ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(16)}px`,
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

const LayoutList = observer(function LayoutList({ controller }: { controller: PuzzleController }) {
  const style = controller.puzzleStyle;
  return (
    <HorizontalList height={thumbHeight(style) + 6}>
      {controller.layouts.map((layout, k) => (
        <div
          key={k}
          role="button"
          data-testid="puzzle-layout-item"
          onClick={() => controller.selectTemplateOrLayout(k)}
          style={{ cursor: 'pointer', flex: 'none' }}
        >
          <LayoutThumbnail layout={layout} style={style} selected={k === controller.layoutIndex} />
        </div>
      ))}
    </HorizontalList>
  );
});

const TemplateList = observer(function TemplateList({ controller }: { controller: PuzzleController }) {
  const height = w(kThumbWidth * 1.5);
  return (
    <HorizontalList height={height + 6}>
      {controller.templates.map((template, k) => (
        <div
          key={k}
          role="button"
          data-testid="puzzle-template-item"
          onClick={() => controller.selectTemplateOrLayout(k)}
          style={{
            position: 'relative',
            width: w(kThumbWidth),
            height,
            borderRadius: 8,
            flex: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={`/${ZmAsset.imagePath(template.background ?? '')}`}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: 6, display: 'block' }}
          />
          {k === controller.templateIndex && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 8,
                boxSizing: 'border-box',
                border: `2px solid ${kPuzzleColors.thumbSelected}`,
                pointerEvents: 'none',
              }}
            />
          )}
        </div>
      ))}
    </HorizontalList>
  );
});

const TypeTab = observer(function TypeTab({
  controller,
  type,
  text,
}: {
  controller: PuzzleController;
  type: number;
  text: string;
}) {
  const on = controller.puzzleType === type;
  return (
    <div
      role="button"
      data-testid={`puzzle-tab-${type}`}
      data-selected={on ? 'true' : 'false'}
      onClick={() => controller.selectType(type)}
      style={{
        width: w(105),
        height: h(42),
        background: kPuzzleColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(15),
        color: on ? kPuzzleColors.primary : kPuzzleColors.tabIdle,
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
});

/** Layouts or templates above the two tabs that switch between them. */
const PuzzleStyleTool = observer(function PuzzleStyleTool({ controller }: { controller: PuzzleController }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: h(27), boxSizing: 'border-box' }}
    >
      {controller.puzzleType === 1 ? <TemplateList controller={controller} /> : <LayoutList controller={controller} />}
      <span style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(15) }}>
        <TypeTab controller={controller} type={0} text={translate('collage_000004')} />
        <TypeTab controller={controller} type={1} text={translate('collage_000005')} />
      </div>
      <span style={{ flex: 1 }} />
    </div>
  );
});

/** The square sheet's layouts under their fixed heading. */
function Puzzle3StyleTool({ controller }: { controller: PuzzleController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingTop: h(24) }}>
      <span style={{ padding: `0 ${w(16)}px`, fontSize: sp(15), fontWeight: 600, color: kPuzzleColors.text }}>
        {translate('collage_choose_layout')}
      </span>
      <span style={{ height: h(18) }} />
      <div style={{ alignSelf: 'stretch' }}>
        <LayoutList controller={controller} />
      </div>
    </div>
  );
}

/** The white panel along the bottom of the screen. */
export function PuzzleToolBar({ controller }: { controller: PuzzleController }) {
  const style = controller.puzzleStyle;
  return (
    <div
      data-testid="puzzle-tool-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: puzzleToolBarHeight(style) + bottomBarHeight(),
        paddingBottom: bottomBarHeight(),
        boxSizing: 'border-box',
        background: kPuzzleColors.white,
        borderRadius: `8px 8px 0 0`,
      }}
    >
      {style === PuzzleStyle.puzzle ? (
        <PuzzleStyleTool controller={controller} />
      ) : (
        <Puzzle3StyleTool controller={controller} />
      )}
    </div>
  );
}
