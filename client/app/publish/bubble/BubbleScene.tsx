// The caption editor: the frame's picture in a band under the top bar, a preview bubble holding
// the text field, and seven colour swatches. "完成" checks the text and only then writes the
// caption's text and colour into the draft. Opening it empties that side's caption in the draft.
import React from 'react';
import { Image, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../../platform/Toast';
import { ToolBarHeight } from '../../config';
import ToolBar from '../../components/ToolBar';
import { global } from '../../global';
import { onEvent } from '../../talkingData';
import { getFontSize, isIOS, screenHeight, screenWidth, toDips } from '../../utils';
import { addressOf } from '../frameGeometry';
import { editorImg } from '../images';
import { clearCaption, photoModel, type FramePicture } from '../photoModel';
import type { EditorPictureName } from '../pictures';
import { COLORS, type ColorCode } from './bubbleCreator';

export interface BubbleSceneProps {
  /** The frame's picture. */
  img: FramePicture;
  /** The caption of the left picture (else the right one). */
  isLeft: boolean;
  /** The frame shows the caption once it is confirmed. */
  hideTriger: () => void;
}

/**
 * Narrowed from the editor's picture names by prefix, so a misspelt or swapped name in SWATCHES
 * fails type checking.
 */
type Preview = Extract<EditorPictureName, `bubble_${string}`>;
type Swatch = Extract<EditorPictureName, `PNG_${string}`>;

/**
 * style holds the preview's name, from which both the text colour and the stored colour code are
 * looked up. inputValue has already been through typedCaption.
 */
interface BubbleSceneState {
  style: Preview;
  inputValue: string;
}

/** The swatches in their rows, each with its preview, colour code and text colour. */
export const SWATCHES: { swatch: Swatch; preview: Preview; code: ColorCode; color: string }[][] = [
  [
    { swatch: 'PNG_19', preview: 'bubble_white', code: COLORS.bai, color: 'rgb(51,51,51)' },
    { swatch: 'PNG_21', preview: 'bubble_black', code: COLORS.hei, color: 'rgb(230,230,230)' },
    { swatch: 'PNG_23', preview: 'bubble_gray', code: COLORS.he, color: 'rgb(255,255,255)' },
  ],
  [
    { swatch: 'PNG_25', preview: 'bubble_yellow', code: COLORS.huang, color: 'rgb(96,56,19)' },
    { swatch: 'PNG_34', preview: 'bubble_blue', code: COLORS.lan, color: 'rgb(255,255,255)' },
    { swatch: 'PNG_35', preview: 'bubble_green', code: COLORS.lv, color: 'rgb(255,255,255)' },
    { swatch: 'PNG_36', preview: 'bubble_red', code: COLORS.fen, color: 'rgb(255,255,255)' },
  ],
];

/**
 * One flat list for lookups by preview name; each preview must stay unique here, since find
 * returns the first match.
 */
const ALL = SWATCHES.flat();
/**
 * Anchored at both ends, so one foreign character refuses the whole text. Spaces, "?" and
 * full-width letters are outside the set, while the full-width comma and full stop are in it. The
 * star also lets the empty text match, so callers test for that first.
 */
const ALLOWED = /^[\u4e00-\u9fa5A-Za-z0-9\uff0c\u3002,.<>_~!@#$%^&*()=]*$/;

export const SPECIAL_TEXT = '标签内容不能包含特殊字符哦';

/** Every character is one the caption may hold. */
export function allowedCaption(text: string): boolean {
  return ALLOWED.test(text);
}

/** The refusal of a caption, or null when it may be confirmed. */
export function captionRefusal(text: string): string | null {
  // The order decides which message is shown: a lone "?" is both foreign and too short, and is
  // refused as foreign. Past the character check each character is a single UTF-16 unit, so length
  // is the true character count.
  if (!text) return '请输入标签内容';
  if (!allowedCaption(text)) return SPECIAL_TEXT;
  if (text.length < 2) return '标签内容最少2个字哦';
  if (text.length > 14) return '标签内容最多14个字哦';
  return null;
}

/** A space or line break typed at the end is dropped (only the last character). */
export function typedCaption(text: string): string {
  // "左边" with two trailing spaces keeps one of them, which allowedCaption then refuses. A space
  // between characters is left alone as well, so the member sees the refusal instead of a silently
  // altered text.
  return /[ \n]$/.test(text) ? text.slice(0, -1) : text;
}

/**
 * Text and colour live in the component's state while the member edits. Each accepted change of
 * the text runs checkPublish, which switches the top bar's button; onConfirm checks again and is
 * where the new caption goes into the draft.
 */
export default class BubbleScene extends React.Component<BubbleSceneProps, BubbleSceneState> {
  /**
   * The button is switched through this instance, not through a prop that follows the state.
   */
  private toolBar: ToolBar | null = null;

  /**
   * Leaving without confirming does not bring the earlier caption back, as it is gone from the
   * draft before the first render.
   */
  constructor(props: BubbleSceneProps) {
    super(props);
    this.state = { style: 'bubble_yellow', inputValue: '' };
    // The side's caption is written anew: nothing of an earlier one stays in the draft.
    clearCaption(props.isLeft);
    onEvent(props.isLeft ? '添加左边标签' : '添加右边标签');
  }

  componentWillUnmount() {}

  /**
   * Runs the full check itself, since checkPublish ignores length: a single allowed character
   * enables the button but is refused here. A refusal returns before anything is written, so the
   * draft and the screen stay as they are.
   */
  onConfirm = () => {
    const text = this.state.inputValue;
    const refusal = captionRefusal(text);
    if (refusal) {
      toastCenter(refusal);
      return;
    }
    // Turns the preview name into the stored code: "bubble_red" finds the last swatch and gives
    // COLORS.fen. A name without a swatch would fall back to yellow.
    const code = ALL.find(s => s.preview === this.state.style)?.code ?? COLORS.huang;
    if (this.props.isLeft) {
      photoModel.bubbleText_left = text;
      photoModel.labelAStyle = code;
    } else {
      photoModel.bubbleText_right = text;
      photoModel.labelBStyle = code;
    }
    onEvent(this.props.isLeft ? '添加左边标签完成' : '添加右边标签完成');
    // Called after the draft is written, because the frame then shows the caption with the text
    // and colour stored there; the screen closes last.
    this.props.hideTriger();
    global.nav?.pop();
  };

  /**
   * Reads the text from the state, so it must run after the state has been updated. An empty field
   * only disables the button, while a forbidden character also raises the toast, again at each
   * further change that leaves one in.
   */
  checkPublish = () => {
    const text = this.state.inputValue;
    if (!text) {
      this.toolBar?.setRightBtnEnabled(false);
    } else if (allowedCaption(text)) {
      this.toolBar?.setRightBtnEnabled(true);
    } else {
      this.toolBar?.setRightBtnEnabled(false);
      toastCenter(SPECIAL_TEXT);
    }
  };

  onInputChanged = (text: string) => {
    const next = typedCaption(text);
    // Typing a space after "左边" gives "左边" again, so nothing is set and no check or toast follows;
    // the controlled field keeps its old value.
    if (next === this.state.inputValue) return;
    // Passed as the setState callback so that checkPublish sees the new text, not the previous
    // one.
    this.setState({ inputValue: next }, this.checkPublish);
  };

  /**
   * Changes the preview and text colour on screen only; the draft gets the code on confirming.
   */
  changeStyle = (style: Preview) => {
    this.setState({ style });
  };

  getTextColor(style: Preview): string {
    return ALL.find(s => s.preview === style)?.color ?? 'rgb(255,255,255)';
  }

  render() {
    // Without an address the band is drawn with no picture, and the caption can still be edited.
    const uri = addressOf(this.props.img);
    const color = this.getTextColor(this.state.style);
    return (
      <View style={styles.screen} testID="bubble-scene">
        <ToolBar
          ref={r => {
            // The function is new on each render, so React calls it with null and then with the
            // instance again; it is set once more before checkPublish runs, and null after
            // unmounting.
            this.toolBar = r;
          }}
          title="发起话题"
          rightBtnText="完成"
          rightBtnEnable={false}
          rightBtnFunc={this.onConfirm}
        />
        <View style={styles.band}>
          {uri ? <Image source={{ uri }} resizeMode="cover" style={styles.picture} testID="bubble-scene-picture" /> : null}
          <View style={[StyleSheet.absoluteFill, isIOS() ? null : styles.shade]} />
          <View style={styles.layer}>
            <View style={styles.preview}>
              <Image source={editorImg(this.state.style)} style={styles.previewPicture} testID="bubble-preview" />
              <TextInput
                style={[styles.input, isIOS() ? styles.inputIOS : null, { color }]}
                value={this.state.inputValue}
                onChangeText={this.onInputChanged}
                placeholder="请输入内容"
                placeholderTextColor={color}
                maxLength={14}
                autoCorrect={false}
                autoFocus={false}
                multiline={false}
                underlineColorAndroid="transparent"
                testID="bubble-input"
              />
            </View>
            {SWATCHES.map((row, i) => (
              <View key={i} style={[styles.swatchRow, { width: i === 0 ? 130 : 170, marginTop: i === 0 ? toDips(110) : 16 }]}>
                {row.map(s => (
                  <TouchableOpacity
                    key={s.swatch}
                    activeOpacity={0.8}
                    onPress={() => this.changeStyle(s.preview)}
                    testID={`swatch-${s.code}`}
                    accessibilityLabel={`颜色${s.code}`}>
                    <Image source={editorImg(s.swatch)} style={styles.swatch} />
                  </TouchableOpacity>
                ))}
              </View>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Shared by the preview box and the picture behind the field so the two coincide. The field is 30
 * narrower, 260 - 30 = 230, to keep the text off the bubble's edges.
 */
const PREVIEW_W = 260;
const PREVIEW_H = 100;

/**
 * The picture is sized for the whole area below the top bar, and the band's hidden overflow cuts
 * off what reaches past it. Swatches are 30 wide and spread over their row: three in 130 leave
 * gaps of 20, four in 170 gaps of about 16.7, so another swatch needs a wider row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  band: { height: toDips(788), overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0, width: screenWidth(), height: screenHeight() - ToolBarHeight },
  shade: { backgroundColor: 'rgba(0,0,0,0.25)' },
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', paddingTop: toDips(110) },
  preview: { width: PREVIEW_W, height: PREVIEW_H, alignItems: 'center', justifyContent: 'center' },
  previewPicture: { position: 'absolute', left: 0, top: 0, width: PREVIEW_W, height: PREVIEW_H },
  input: {
    width: PREVIEW_W - 30,
    height: 40,
    marginBottom: toDips(60),
    fontSize: getFontSize(40),
    textAlign: 'center',
    padding: 0,
    backgroundColor: 'transparent',
    // Over the preview picture, which lies under it.
    position: 'relative',
    zIndex: 1,
  },
  inputIOS: { marginLeft: toDips(40) },
  swatchRow: { flexDirection: 'row', justifyContent: 'space-between' },
  swatch: { width: 30, height: 30 },
});
