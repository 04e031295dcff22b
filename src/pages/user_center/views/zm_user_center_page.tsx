import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { ZmAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { openCreationPage } from '@/pages/creations/zm_creations_chunk';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, statusBarHeight, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import {
  UserCenterController,
  UserCenterFunction,
  type UserCenterItem,
} from '@/pages/user_center/user_center_controller';
import type { UserCenterUiPorts } from '../controllers/user_center_ui_ports';

const TEXT = '#252C36';
const BACKGROUND = '#F6F7F8';

/** The user centre's alert and creations page, for start-up to wire. */
export const userCenterUiServices: UserCenterUiPorts = {
  showOfflineAlert: () =>
    void showDefaultAlert({ title: 'alert_title', message: 'internet_break_txt', confirmText: 'btn_ok' }),
  openCreations: openCreationPage,
};

/** Registers a new user-centre controller; a registered one stays in use. */
export function registerUserCenterController(): UserCenterController {
  return zmRegistry.put(new UserCenterController());
}

/** The route "/userCenter": its own registration, then the page. */
export function buildUserCenterPage(): ReactNode {
  registerUserCenterController();
  return <ZmUserCenterPage />;
}

const arrow = () => ImageAsset.png('icon_picker_right_arrow', { width: w(16), height: w(16) });
const defaultHead = () => ImageAsset.png('icon_mine_headImage', { width: w(56), height: w(56) });

const UserHeader = observer(function UserHeader({ controller }: { controller: UserCenterController }) {
  const user = controller.user?.json ?? null;
  const name = user ? user.nick_name || user.email || '' : '';
  const avatar = user?.avatar ?? '';
  return (
    <div
      data-testid="user-center-header"
      onClick={() => controller.handleItemAction(UserCenterFunction.userHeader)}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(20)}px ${w(16)}px`, cursor: 'pointer' }}
    >
      <span style={{ width: w(56), height: w(56), borderRadius: '50%', overflow: 'hidden', display: 'inline-flex' }}>
        {avatar ? (
          <ZmNetworkImage
            url={avatar}
            width={w(56)}
            height={w(56)}
            fit="cover"
            placeholder={defaultHead}
            errorWidget={defaultHead}
          />
        ) : (
          defaultHead()
        )}
      </span>
      <span
        data-testid="user-center-name"
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(12),
          fontSize: sp(18),
          fontWeight: 600,
          color: TEXT,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      {arrow()}
    </div>
  );
});

function ItemCard({ items, onTap }: { items: UserCenterItem[]; onTap: (action: number) => void }) {
  return (
    <div
      data-testid="user-center-card"
      style={{
        background: '#fff',
        borderRadius: 6,
        boxShadow: '0 1px 6px rgba(0,0,0,0.05)',
        margin: `0 ${w(16)}px`,
        overflow: 'hidden',
      }}
    >
      {items.map((item, index) => (
        <Fragment key={item.action}>
          {index > 0 && <div style={{ height: 0.5, background: '#E5E6E8', marginLeft: w(16 + 30 + 12) }} />}
          <div
            data-testid={`user-center-item-${item.action}`}
            onClick={() => onTap(item.action)}
            style={{ height: h(60), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, cursor: 'pointer' }}
          >
            {ImageAsset.png(item.icon, { width: w(30), height: w(30) })}
            <span
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: w(12),
                fontSize: sp(15),
                color: TEXT,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {translate(item.text)}
            </span>
            {arrow()}
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The "Me" tab: the user, a message icon with its unread dot and the account functions in cards. */
export const ZmUserCenterPage = observer(function ZmUserCenterPage() {
  const controller = UserCenterController.to;
  const side = ZmDeviceType.isPad ? w(115) : 0;
  const onTap = (action: number) => controller.handleItemAction(action);
  return (
    <div
      data-testid="user-center-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: statusBarHeight(),
        paddingLeft: side,
        paddingRight: side,
        boxSizing: 'border-box',
      }}
    >
      <ZmAppBar
        backgroundColor={BACKGROUND}
        scrolledUnderElevation={0}
        title={<span style={{ fontSize: sp(18), fontWeight: 600, color: TEXT }}>{translate('tab_me')}</span>}
        actions={[
          <span
            key="message"
            data-testid="user-center-message"
            role="button"
            onClick={() => onTap(UserCenterFunction.message)}
            style={{ position: 'relative', display: 'inline-flex', marginRight: w(16), cursor: 'pointer' }}
          >
            {ImageAsset.png('icon_mine_message', { width: w(24), height: w(24) })}
            {controller.hasUnreadMessage && (
              <span
                data-testid="user-center-unread"
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: w(8),
                  height: w(8),
                  borderRadius: '50%',
                  background: '#F95D51',
                }}
              />
            )}
          </span>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(20) }}>
        <UserHeader controller={controller} />
        {controller.items.map((items, index) => (
          <div key={index} style={{ marginTop: index === 0 ? 0 : h(15) }}>
            <ItemCard items={items} onTap={onTap} />
          </div>
        ))}
      </div>
    </div>
  );
});
