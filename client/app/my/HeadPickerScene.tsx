import React from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { FileStore } from '../../platform/fs/FileStore';
import { ImageModule } from '../../platform/modules/ImageModule';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { dataText, Lifetime } from '../answer';
import type { LoginRecord } from '../api.types';
import { img } from '../components/images';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { ToolBarHeight } from '../config';
import type { StackRoute } from '../../platform/navigation/types';
import { global } from '../global';
import { setLoginData } from '../model';
import { updateImg } from '../qiniu';
import { saveDataToLocal } from '../storage';
import { onEvent } from '../talkingData';
import { getDistance, getPixelRatio, screenHeight, screenWidth } from '../utils';
import {
  cropFrame,
  cropRect,
  dragTo,
  pinchTo,
  placeable,
  startPlacement,
  type CropFrame,
  type Placement,
} from './cropGeometry';
import UserInfoEditorScene from './UserInfoEditorScene';

export interface HeadPickerSceneProps {
  /** The picture: a file of the app, a picture of the gallery or camera, or a web address. */
  uri: string;
  /** Its size in layout units (pixels divided by the device pixel ratio). */
  width: number;
  height: number;
  /** The profile editor's route, which the cropper returns to when it is done. */
  returnRoute?: StackRoute;
}

/** The whole crop and upload; what has not ended by then lets the member try again. */
export const AVATAR_WAIT_MS = 30000;

const CROP_FAILED = '图片裁剪失败，请重新选择';
const UPLOAD_FAILED = '头像上传失败，请稍后再试';
const TOO_SLOW = '网络不给力，头像没有上传成功';
const NO_PICTURE = '图片读取失败，请重新选择';

interface HeadPickerState extends Placement {
  showLoading: boolean;
  /** What the picture is drawn from (a stored file shows through an address of its own). */
  shown: string | null;
}

type Touches = { pageX: number; pageY: number }[];

/** The last step of an avatar change: move and scale the picture under the square, then upload it. */
export default class HeadPickerScene extends React.Component<HeadPickerSceneProps, HeadPickerState> {
  private readonly frame: CropFrame;
  private readonly W = screenWidth();
  private life = new Lifetime();
  private pan: PanResponderInstance;
  /** Position and scale where the current gesture began. */
  private start: Placement;
  /** Finger distance at the start of the current pinch; null while none is under way. */
  private pinchFrom: number | null = null;
  private pinching = false;
  /** The upload under way; a newer one or a give-up makes an older one's late answers moot. */
  private attempt = 0;

  constructor(props: HeadPickerSceneProps) {
    super(props);
    this.frame = cropFrame(this.W, screenHeight(), getPixelRatio(), ToolBarHeight);
    const ok = placeable(props.width, props.height);
    const placement = ok
      ? startPlacement(this.frame, this.W, props.width, props.height)
      : { left: 0, top: 0, scale: 1 };
    this.start = placement;
    this.state = { ...placement, showLoading: false, shown: null };
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: this.onMove,
      onPanResponderRelease: this.onEnd,
      onPanResponderTerminate: this.onEnd,
    });
  }

  componentDidMount() {
    const uri = String(this.props.uri ?? '');
    if (uri.startsWith('file://')) {
      FileStore.displayUrl(uri, url => this.life.alive && this.setState({ shown: url }));
    } else {
      this.setState({ shown: uri || null });
    }
  }

  componentWillUnmount() {
    this.life.end();
    const shown = this.state.shown;
    if (shown && shown.startsWith('blob:') && shown !== this.props.uri) URL.revokeObjectURL(shown);
  }

  private get usable(): boolean {
    return placeable(this.props.width, this.props.height);
  }

  private onMove = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    if (!this.usable) return;
    const touches = (e.nativeEvent.touches ?? []) as Touches;
    const { width: w, height: h } = this.props;
    if (touches.length === 1) {
      if (this.pinching) return;
      this.setState(dragTo(this.frame, w, h, this.start, g.dx, g.dy));
    } else if (touches.length === 2) {
      const d = getDistance(touches[0].pageX, touches[0].pageY, touches[1].pageX, touches[1].pageY);
      if (this.pinchFrom === null) {
        this.pinchFrom = d;
        this.pinching = true;
        return;
      }
      const current = { left: this.state.left, top: this.state.top, scale: this.state.scale };
      this.setState(pinchTo(this.frame, w, h, this.start, current, this.pinchFrom, d));
    }
  };

  private onEnd = () => {
    this.start = { left: this.state.left, top: this.state.top, scale: this.state.scale };
    this.pinchFrom = null;
    this.pinching = false;
  };

  done = () => {
    if (this.state.showLoading) return;
    if (!this.usable) {
      toastCenter(NO_PICTURE);
      return;
    }
    this.saveImage();
  };

  /** Crop, shrink, upload, then tell the server the new picture's name. */
  saveImage() {
    const attempt = ++this.attempt;
    const live = () => this.life.alive && attempt === this.attempt;
    const fail = (text: string) => {
      if (!live()) return;
      this.attempt++;
      toastCenter(text);
      this.setState({ showLoading: false });
    };
    this.setState({ showLoading: true });
    this.life.after(AVATAR_WAIT_MS, () => fail(TOO_SLOW));

    const p = { left: this.state.left, top: this.state.top, scale: this.state.scale };
    const r = cropRect(this.frame, p);
    ImageModule.saveImage(this.props.uri, p.scale, r.x, r.y, r.width, r.height, 100, 'jpg', (square, err) => {
      if (!square || err) return fail(CROP_FAILED);
      ImageModule.decodeSampledBitmapFromFile(square, 200, 200, 80, 'jpg', (small, err2) => {
        // The full-size square is of no use once the small copy is made (or could not be).
        ImageModule.clearImage(square);
        if (!small || err2) return fail(CROP_FAILED);
        if (!live()) return ImageModule.clearImage(small);
        updateImg(
          1,
          small,
          `${Date.now()}.jpg`,
          result => {
            if (!live()) return ImageModule.clearImage(small);
            this.life.commit(api.modifyHead(result.name), record => this.stored(record, attempt), {
              onRefusal: answer => fail(dataText(answer) || UPLOAD_FAILED),
              onFailure: () => fail(UPLOAD_FAILED),
            });
            ImageModule.clearImage(small);
          },
          error => {
            ImageModule.clearImage(small);
            if (!live()) return;
            // A refused token or upload has shown its own message; a request that failed has not.
            if (error instanceof Error) return fail(UPLOAD_FAILED);
            this.attempt++;
            this.setState({ showLoading: false });
          },
        );
      });
    });
  }

  /**
   * The server has taken the new avatar: the record is stored and the member told, also when the
   * cropper was left or gave up waiting meanwhile; only the upload still under way closes it.
   */
  private stored(record: LoginRecord, attempt: number) {
    saveDataToLocal('loginData', record, () => {
      setLoginData(record);
      onEvent('修改头像');
      toastCenter('修改成功');
      if (!this.life.alive || attempt !== this.attempt) return;
      this.attempt++;
      this.setState({ showLoading: false });
      this.backToEditor();
    });
  }

  /** Back to the profile editor, whichever way the picture came (so its unsaved edits are still there). */
  private backToEditor() {
    const nav = global.nav;
    if (!nav) return;
    const routes = nav.getCurrentRoutes();
    const given = this.props.returnRoute;
    const editor =
      given && routes.includes(given) ? given : [...routes].reverse().find(r => r.Component === UserInfoEditorScene);
    if (editor) nav.popToRoute(editor);
    else nav.pop();
  }

  render() {
    const { width: w, height: h } = this.props;
    const { L, S, B } = this.frame;
    const s = this.state;
    return (
      <View style={styles.box} testID="head-picker-scene">
        <ToolBar title="头像设置" rightBtnText="完成" rightBtnFunc={this.done} />
        <View style={styles.area} {...this.pan.panHandlers} testID="crop-area">
          {this.usable && s.shown ? (
            <Image
              testID="crop-picture"
              source={{ uri: s.shown }}
              style={{ position: 'absolute', left: s.left, top: s.top, width: w * s.scale, height: h * s.scale }}
            />
          ) : null}
          {!this.usable ? <Text style={styles.missing}>{NO_PICTURE}</Text> : null}
          <View style={styles.mask} pointerEvents="none">
            <View style={[styles.dark, { height: B }]} />
            <View style={[styles.middle, { height: S }]}>
              <View style={[styles.dark, { width: L, height: S }]} />
              <Image source={img('wode_touxiang')} style={{ width: S, height: S }} testID="crop-square" />
              <View style={[styles.dark, { width: L, height: S }]} />
            </View>
            <View style={[styles.dark, { height: B }]} />
          </View>
          {/* Below the top bar: the back arrow stays usable while the upload runs. */}
          {s.showLoading ? <Spinner /> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'black' },
  // Every touch is the cropper's: a browser neither scrolls nor zooms the page under two fingers.
  area: { flex: 1, overflow: 'hidden', touchAction: 'none' } as ViewStyle,
  mask: { position: 'absolute', top: 0, left: 0, right: 0 },
  dark: { backgroundColor: 'rgba(0,0,0,0.5)' },
  middle: { flexDirection: 'row' },
  missing: { marginTop: 200, textAlign: 'center', color: 'white' },
});
