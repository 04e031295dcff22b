import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { useCloseRoute } from '@/custom_widgets/zm_alert/zm_modal_routes';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { bottomBarHeight, h, sp, w, zmScreen } from '@/utils/zm_size_util';
import { ActionBottomCategoryModel, ActionBottomType, RootController } from '@/pages/root_tabbar/root_controller';
import { translate } from '@/utils/zm_translate';

const PAPERS = ['sheet_paper_sticker', 'sheet_paper_photo'];

/** What an action of the sheet opens. */
export function actionBottomTarget(
  action: ActionBottomType,
  paperTab: number,
  category?: ActionBottomCategoryModel,
): { route: string; args: unknown } {
  switch (action) {
    case ActionBottomType.classicalPhoto:
      return { route: '/puzzle', args: { 'media-size': paperTab === 0 ? 5013 : 5012 } };
    case ActionBottomType.canvas:
      return {
        route: '/canvas',
        args: category
          ? new ZmEntryModel({ entry_type: ZmEntryType.category, cid: category.id })
          : new ZmEntryModel({ entry_type: ZmEntryType.none }),
      };
    case ActionBottomType.film:
      return { route: '/canvas', args: new ZmEntryModel({ entry_type: ZmEntryType.category, cid: 'film' }) };
  }
}

const Heading = ({ text }: { text: string }) => (
  <div style={{ color: '#252C36', fontSize: sp(16), fontWeight: 600 }}>{text}</div>
);
const Sub = ({ text }: { text: string }) => <div style={{ color: '#80848B', fontSize: sp(12) }}>{text}</div>;

/** The tablet's sheet of creation actions by paper kind. */
export const ActionBottomSheet = observer(function ActionBottomSheet() {
  const [paper, setPaper] = useState(0);
  const [categories, setCategories] = useState<ActionBottomCategoryModel[]>([]);
  const close = useCloseRoute();
  useEffect(() => {
    let live = true;
    void RootController.to.loadTabCategories().then((list) => live && setCategories(list));
    return () => {
      live = false;
    };
  }, []);
  const itemWidth = (zmScreen.screenWidth - w(440) - w(30)) / 4;

  const onItemTap = (action: ActionBottomType, category?: ActionBottomCategoryModel) => {
    close();
    const target = actionBottomTarget(action, paper, category);
    void zmNavigator.pushNamed(target.route, target.args);
  };

  // `label`: a translation key for the fixed items, the server's own name for a category.
  const item = (label: string, picture: string, action: ActionBottomType, category?: ActionBottomCategoryModel) => (
    <div
      key={label + (category?.id ?? '')}
      data-testid={`action-${label}`}
      onClick={() => onItemTap(action, category)}
      style={{ width: itemWidth, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          background: '#E7ECEE',
          borderRadius: 6,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ImageAsset.png(picture, { width: 24, height: 24 })}
      </span>
      <span style={{ width: 10 }} />
      <span
        style={{
          color: '#252C36',
          fontSize: sp(14),
          width: itemWidth - w(46),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {category ? label : translate(label)}
      </span>
    </div>
  );

  return (
    <div
      data-testid="action-bottom-sheet"
      style={{
        background: '#fff',
        height: h(470),
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        padding: `${h(20)}px ${w(220)}px ${bottomBarHeight() + h(40)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', height: 40, gap: 24 }}>
        {PAPERS.map((label, i) => (
          <span
            key={label}
            onClick={() => setPaper(i)}
            style={{
              position: 'relative',
              cursor: 'pointer',
              color: i === paper ? '#252C36' : '#80848B',
              fontSize: sp(18),
              fontWeight: i === paper ? 600 : 400,
            }}
          >
            {translate(label)}
            {i === paper && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  marginLeft: -w(15),
                  bottom: 4,
                  width: w(30),
                  height: h(3),
                  borderRadius: 9,
                  background: '#42DCDF',
                }}
              />
            )}
          </span>
        ))}
      </div>
      <div style={{ height: 36 }} />
      <Heading text={translate('sheet_print_only')} />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex' }}>
        {item('sheet_classical_photo', 'action_tab_photo', ActionBottomType.classicalPhoto)}
      </div>
      {paper === 0 && (
        <>
          <div style={{ height: 30 }} />
          <Heading text={translate('sheet_print_cut')} />
          <div style={{ height: 16 }} />
          <Sub text={translate('sheet_from_scratch')} />
          <div style={{ height: 14 }} />
          <div style={{ display: 'flex' }}>
            {item('sheet_canvas', 'action_tab_canvas', ActionBottomType.canvas)}
            {item('sheet_film', 'icon_home_film', ActionBottomType.film)}
          </div>
          <div style={{ height: 16 }} />
          <Sub text={translate('sheet_with_template')} />
          <div style={{ height: 14 }} />
          {categories.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap' }}>
              {categories.map((c) => item(c.name, 'action_tab_canvas', ActionBottomType.canvas, c))}
            </div>
          )}
        </>
      )}
    </div>
  );
});
