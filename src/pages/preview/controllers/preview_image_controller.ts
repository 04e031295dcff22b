import { action, makeObservable, observable } from 'mobx';
import { isTextKeyedMap } from '@/models/zm_json_reading';
import { zmNavigator } from '@/routers/zm_navigator';
import type { ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmCallbackModel, ZmResultModel } from '@/models/zm_result_model';
import { service } from '@/utils/zm_services';

const PAGE_NAME = '上传图片确认页面';

/**
 * The upload preview: one picked photo, used as it is or after background
 * removal. It answers by closing with the result ("autoClose") or through the
 * caller's callback while it stays open.
 */
export class PreviewImageController implements ZmControllerLifecycle {
  path = '';
  autoClose = false;
  zmCallbackModel: ZmCallbackModel | null = null;
  /** The close control already sent the leaving event; the pop that follows does not repeat it. */
  private leftByClose = false;

  constructor() {
    makeObservable(this, { path: observable, readArguments: action });
  }

  /** The route's map; without one nothing is read. A "path" of null leaves the path empty. */
  readArguments(args: unknown): void {
    if (args === undefined || args === null) return;
    if (!isTextKeyedMap(args) || !('path' in args) || (args.path !== null && typeof args.path !== 'string')) {
      throw new Error('/PreviewImagePage: "path" is required and must be a text');
    }
    this.path = args.path ?? '';
    this.autoClose = args.autoClose === true;
    this.zmCallbackModel = args.zmCallbackModel instanceof ZmCallbackModel ? args.zmCallbackModel : null;
  }

  private deliver(result: ZmResultModel | undefined): void {
    if (this.autoClose) {
      zmNavigator.pop(result);
      return;
    }
    this.zmCallbackModel?.callback(result);
  }

  /** The use-it button. */
  backToCanvas(): void {
    const result = new ZmResultModel();
    result.imagePath = this.path;
    result.confirmed = true;
    this.deliver(result);
  }

  /** The removal button: the removal page's answer is passed on as that page gave it. */
  async toAiPreviewImagePage(): Promise<void> {
    ZmAnalytics.instance.trackEvent('canva upload_remove bg click', '上传页Ai抠图点击', PAGE_NAME, {
      eventTypeName: '点击',
    });
    const opened = service('photoUi').openAiPreview({ image: this.path, aiImage: '' });
    if (!opened) return;
    const answer = await opened;
    const result = answer instanceof ZmResultModel ? answer : undefined;
    if (answer !== undefined && !result) return;
    if (this.autoClose) {
      if (result?.confirmed === true) zmNavigator.pop(result);
      return;
    }
    this.zmCallbackModel?.callback(result);
  }

  /** Leaving: the event and the log, then the page closes unless it is already being popped. */
  closeCurrent(popped: boolean): void {
    if (!popped) this.leftByClose = true;
    ZmAnalytics.instance.trackEvent('canva upload_ show', '上传页曝光', PAGE_NAME, { eventTypeName: '曝光' });
    ZmLogUtil.info('preview image back');
    if (!popped) zmNavigator.pop();
  }

  onClose(): void {
    // The route left by a back gesture, a tap outside the card or a result.
    if (!this.leftByClose) this.closeCurrent(true);
    ZmLogUtil.info('preview image页面被释放了');
  }
}
