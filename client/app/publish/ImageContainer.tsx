// One picture frame of the composer: opens the picker, shows the chosen picture under a grid,
// moves it by whole cells with one finger and zooms it with two, opens the caption editor and
// carries the editable caption, which it keeps inside the frame.
import React from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { Keyboard } from '../../platform/Keyboard';
import { Lifetime } from '../answer';
import { global } from '../global';
import { onEvent } from '../talkingData';
import { isIOS, screenHeight, screenWidth, toDips, toPixels } from '../utils';
import Bubble from './bubble/Bubble';
import BubbleScene from './bubble/BubbleScene';
import {
  addressOf,
  captionMove,
  clampOffset,
  frameGesture,
  frameOf,
  ratioOf,
  shownSize,
  type Frame,
  type Touchpoint,
} from './frameGeometry';
import { publishImg } from './images';
import { clearCaption, photoModel, type FramePicture } from './photoModel';
import PhotoSelectScene from './PhotoSelectScene';

export interface ImageContainerProps {
  /** The left frame (else the right one). */
  isLeft?: boolean;
  img?: FramePicture;
}

/**
 * The picture's left and top, its zoom step, and the caption's position x, y, all relative to the
 * frame. The caption's text, style and arrow are not here but in photoModel, so changing those
 * does not redraw the frame by itself.
 */
interface ImageContainerState {
  imgLeft: number;
  imgTop: number;
  imgScaleCell: number;
  showBubbleTriger: boolean;
  x: number;
  y: number;
}

/** The frame's size; read once, as the screen size is. */
export function composerFrame(): Frame {
  return frameOf(screenWidth(), screenHeight(), isIOS());
}

/**
 * When the event has no list of touches, or an empty one, its own point is used, so the gesture
 * code gets at least one point.
 */
function touchesOf(e: GestureResponderEvent): Touchpoint[] {
  const t = e.nativeEvent.touches;
  if (t && t.length) return Array.from(t, p => ({ pageX: p.pageX, pageY: p.pageY }));
  return [{ pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY }];
}

/**
 * Positions are held twice: state drives the drawing, photoModel carries them for the draft. Code
 * that moves the picture or the caption has to write both, or the draft differs from what is on
 * the screen. The isLeft prop selects the draft fields, which keeps the two frames from
 * overwriting each other.
 */
export default class ImageContainer extends React.Component<ImageContainerProps, ImageContainerState> {
  static defaultProps = { isLeft: true };

  private life = new Lifetime();
  /**
   * Taken once per instance: a later change of the screen size does not reach a mounted frame.
   */
  private frame = composerFrame();
  private pan: PanResponderInstance;
  /** Where the caption was when its drag began. */
  private bubbleOrigin = { x: 0, y: 0 };
  /** The picture drawn last, to notice a new one. */
  private lastImg: FramePicture | undefined = undefined;
  private keyboardOn = false;
  /**
   * True from the moment the picture's responder is granted until it is released or terminated; it
   * holds back the deferred step.
   */
  private gestureOn = false;
  /**
   * Cancels the deferred step that is still waiting, or null when none is.
   */
  private stopDeferred: (() => void) | null = null;

  constructor(props: ImageContainerProps) {
    super(props);
    this.state = { imgLeft: 0, imgTop: 0, imgScaleCell: 0, showBubbleTriger: true, x: 0, y: 0 };
    // onPictureEnd can be handed over here because class fields are assigned right after super()
    // returns.
    this.pan = PanResponder.create({
      // The picture claims the touch from its start, so a plain tap arrives here as well and is
      // told apart in onPictureEnd.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.gestureOn = true;
      },
      onPanResponderMove: e => this.onPictureMove(touchesOf(e)),
      // Another view asking for the touch is refused, so a drag is not cut off halfway. The system
      // can still terminate it, which ends the gesture the same way as a release.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: this.onPictureEnd,
      onPanResponderTerminate: this.onPictureEnd,
    });
  }

  private get side() {
    return this.props.isLeft ? 'left' : 'right';
  }

  componentDidMount() {
    this.life.listen('inputState', focused => this.setInputState(focused));
    // photoModel outlives the component and may hold offsets from an earlier frame, while the new
    // state starts at 0, 0.
    this.setOffsets(0, 0);
    this.afterDrawing();
  }

  componentDidUpdate() {
    this.afterDrawing();
  }

  componentWillUnmount() {
    this.life.end();
  }

  private setOffsets(x: number, y: number) {
    if (this.props.isLeft) {
      photoModel.leftImgOffsetX = x;
      photoModel.leftImgOffsetY = y;
    } else {
      photoModel.rightImgOffsetX = x;
      photoModel.rightImgOffsetY = y;
    }
  }

  /**
   * Null without a picture or a usable ratio. The zoom can be passed in so that a move is measured
   * at its new zoom before state has it.
   */
  private shown(zoom = this.state.imgScaleCell) {
    const q = ratioOf(this.props.img ?? null, this.frame);
    return q ? shownSize(this.frame, zoom, q) : null;
  }

  /** Every drawing stores the shown height; the rest waits until no gesture runs (the deferred step). */
  private afterDrawing() {
    const img = this.props.img ?? null;
    // Compared by identity: the same address in a new object counts as a new picture, resets the
    // crop and sends the event again.
    if (img && img !== this.lastImg) {
      onEvent(this.props.isLeft ? '添加左边图片成功' : '添加右边图片成功');
      // A new picture starts at offset 0 and zoom 0 at once: a move or pinch made on it before
      // the deferred step ran would otherwise be undone by it.
      this.setOffsets(0, 0);
      // The redraw this causes comes back through afterDrawing, but lastImg is set by then, so it
      // does not loop.
      if (this.state.imgLeft || this.state.imgTop || this.state.imgScaleCell)
        this.setState({ imgLeft: 0, imgTop: 0, imgScaleCell: 0 });
    }
    this.lastImg = img;
    // Straight after a reset, state still has the old zoom here; the redraw that follows stores
    // the height again at zoom 0.
    const size = this.shown();
    const h = size ? size.h : 0;
    if (this.props.isLeft) photoModel.leftImgHeight = h;
    else photoModel.rightImgHeight = h;
    // Drawings can follow each other quickly; dropping the waiting step leaves one, queued by the
    // latest drawing.
    this.stopDeferred?.();
    this.stopDeferred = this.life.afterInteractions(() => {
      this.stopDeferred = null;
      // Nothing is lost by leaving: onPictureEnd calls afterDrawing, which queues the step anew.
      if (this.gestureOn) return;
      this.deferred();
    });
  }

  private deferred() {
    const { x, y } = this.state;
    this.storeCaptionAt(x, y);
    this.bubbleOrigin = { x, y };
  }

  private onPictureMove(touches: Touchpoint[]) {
    const { imgLeft, imgTop, imgScaleCell } = this.state;
    const change = frameGesture.move(touches, this.frame, { left: imgLeft, top: imgTop, zoom: imgScaleCell });
    if (!change) return;
    // A change may carry just some of the values; the missing ones keep what state has.
    const zoom = change.zoom ?? imgScaleCell;
    // Measured at the new zoom, because the limits below depend on it: after zooming out, the old
    // left and top could leave part of the frame uncovered.
    const size = this.shown(zoom);
    if (!size) return;
    // The frame stays on the picture: the crop never reaches past it.
    const left = clampOffset(change.left ?? imgLeft, size.w, this.frame.F, this.frame.R);
    const top = clampOffset(change.top ?? imgTop, size.h, this.frame.G, this.frame.R);
    // The draft stores how far the crop lies inside the picture, so the sign turns: a left of −60
    // is stored as toPixels(60).
    this.setOffsets(toPixels(-left), toPixels(-top));
    // A move that ends up at the same place skips the redraw.
    if (left !== imgLeft || top !== imgTop || zoom !== imgScaleCell)
      this.setState({ imgLeft: left, imgTop: top, imgScaleCell: zoom });
  }

  private onPictureEnd = () => {
    this.gestureOn = false;
    // A true from end() is handled as a tap, which opens the picker to replace the picture.
    if (frameGesture.end()) this.onPress();
    // Ending a gesture does not redraw by itself, so the step skipped while it ran has to be
    // queued by hand.
    this.afterDrawing();
  };

  setDir = (arrow: number) => {
    if (this.props.isLeft) photoModel.labelADir = arrow;
    else photoModel.labelBDir = arrow;
  };

  /**
   * Shared by the empty frame's button and a tap on the picture.
   */
  onPress = () => {
    if (this.keyboardOn) {
      Keyboard.dismiss();
      return;
    }
    // Set before the push, so the draft already names this side when the picker opens.
    photoModel.curFrom = this.side;
    onEvent(this.props.isLeft ? '开始添加左边图片' : '开始添加右边图片');
    global.nav?.push({ Component: PhotoSelectScene, type: 'vote' });
  };

  setInputState = (focused: boolean) => {
    this.keyboardOn = focused;
  };

  /**
   * The distance counts from bubbleOrigin, not from the current x, y: with an origin of 0, 0, a d
   * of 20, 30 puts the caption at 20, 30. A refused move changes neither axis.
   */
  moveBubble = (d: { dx: number; dy: number }) => {
    const to = captionMove(this.frame, this.bubbleOrigin, d, this.captionText());
    if (!to) return;
    // Into the draft at once too: "发布" may come before the deferred step.
    this.storeCaptionAt(to.x, to.y);
    this.setState({ x: to.x, y: to.y });
  };

  private storeCaptionAt(x: number, y: number) {
    if (this.props.isLeft) {
      photoModel.labelAX = x;
      photoModel.labelAY = y;
    } else {
      photoModel.labelBX = x;
      photoModel.labelBY = y;
    }
  }

  /** A finger coming down on the caption: a drag counts from where the caption is now. */
  private captionTouched = () => {
    this.bubbleOrigin = { x: this.state.x, y: this.state.y };
    // Returning true would make this wrapper the responder and keep the drag from the Bubble
    // inside it.
    return false;
  };

  /**
   * Handed to the caption editor through the route. The redraw reads text and style from
   * photoModel, so the draft has to be written before this is called.
   */
  hideTriger = () => {
    this.setState({ showBubbleTriger: false });
  };

  goBubbleScene = (img: FramePicture, isLeft: boolean) => {
    global.nav?.push({ Component: BubbleScene, img, isLeft, hideTriger: this.hideTriger });
  };

  /**
   * Serves as the caption's delete action: it empties the caption as well as bringing the trigger
   * back. Origin, draft and state all return to 0, 0; one left behind would place or drag the next
   * caption from the old spot.
   */
  showBubbleTriger = () => {
    clearCaption(!!this.props.isLeft);
    this.bubbleOrigin = { x: 0, y: 0 };
    this.storeCaptionAt(0, 0);
    this.setState({ x: 0, y: 0, showBubbleTriger: true });
  };

  private captionText(): string {
    return this.props.isLeft ? photoModel.bubbleText_left : photoModel.bubbleText_right;
  }

  /**
   * Also drawn for a picture without an address or a usable size, so such a frame can still be
   * tapped to choose another.
   */
  private renderEmpty() {
    const inner = this.props.isLeft ? styles.lineRight : styles.lineLeft;
    return (
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={this.onPress}
        style={[styles.field, { width: this.frame.F, height: this.frame.G }]}
        testID={`frame-${this.side}`}
        accessibilityLabel={this.props.isLeft ? '添加左边图片' : '添加右边图片'}>
        <View style={[styles.line, inner]} />
        <Image source={publishImg(this.props.isLeft ? 'xiangji_lan' : 'xiangji_hong')} style={styles.camera} />
      </TouchableOpacity>
    );
  }

  /**
   * Drawn beside the picture area, not inside it, so touches on the trigger or the caption do not
   * reach the picture's pan handlers.
   */
  private renderCaption() {
    if (this.state.showBubbleTriger) {
      return (
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={() => this.goBubbleScene(this.props.img ?? null, !!this.props.isLeft)}
          style={styles.trigger}
          testID={`caption-trigger-${this.side}`}
          accessibilityLabel="添加标签">
          <Image source={publishImg('bubble_triger')} style={styles.triggerPicture} />
        </TouchableOpacity>
      );
    }
    return (
      <View
        style={{ position: 'absolute', left: this.state.x, top: this.state.y }}
        onStartShouldSetResponderCapture={this.captionTouched}
        testID={`caption-${this.side}`}>
        <Bubble
          text={this.captionText()}
          bubbleStyle={this.props.isLeft ? photoModel.labelAStyle : photoModel.labelBStyle}
          editable
          moveBubble={this.moveBubble}
          setDir={this.setDir}
          delete={this.showBubbleTriger}
        />
      </View>
    );
  }

  render() {
    const img = this.props.img ?? null;
    const uri = addressOf(img);
    const size = this.shown();
    if (!img || !uri || !size) return this.renderEmpty();
    const { F, G } = this.frame;
    return (
      <View style={[styles.field, { width: F, height: G }]} testID={`frame-${this.side}`}>
        <View {...this.pan.panHandlers} style={styles.pictureArea} testID={`picture-area-${this.side}`}>
          <Image
            source={{ uri }}
            resizeMode="stretch"
            style={{ position: 'absolute', left: this.state.imgLeft, top: this.state.imgTop, width: size.w, height: size.h }}
            testID={`picture-${this.side}`}
          />
          <Image source={publishImg('wangge')} resizeMode="stretch" style={{ width: F, height: G }} />
        </View>
        {this.renderCaption()}
      </View>
    );
  }
}

/**
 * The field's hidden overflow does the cropping on screen: the picture is usually larger than the
 * frame and sticks out past its edges.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: 'rgb(220,220,220)', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: 'white' },
  lineRight: { right: 0 },
  lineLeft: { left: 0 },
  camera: { width: 50, height: 42 },
  // The browser would take a pinch or a drag on the picture for itself (zoom, scroll): they are the frame's.
  pictureArea: { ...StyleSheet.absoluteFillObject, touchAction: 'none' } as ViewStyle,
  trigger: { position: 'absolute', left: toDips(16), top: toDips(16) },
  triggerPicture: { width: 32, height: 32 },
});
