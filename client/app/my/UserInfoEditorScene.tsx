/*
 * Shows the form for a member's nickname, signature and QQ number, and saves all three in one
 * request. The fields are copied from the login record when the screen is built and then live in
 * component state, while the avatar is read from the record on every draw. Pressing save may first
 * raise a confirmation, then `submitEdit` validates, sends, and passes the accepted record on to
 * local storage, the login record and a reload event, in that order. The `saving` slot allows one
 * save at a time, and `life` ties the watcher and timer to the mounted screen.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Alert } from '../../platform/Dialog';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { dataText, Lifetime } from '../answer';
import type { LoginRecord } from '../api.types';
import { img } from '../components/images';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import { getLoginData, setLoginData, watchLoginData } from '../model';
import { screen } from '../screens';
import { saveDataToLocal } from '../storage';
import { onEvent } from '../talkingData';
import { getFontSize, toDips } from '../utils';
import { editorRefusal, NAME_CONFIRM_TITLE, needsNameConfirm, qqText } from './editorChecks';

/**
 * Text as typed, plus the count that decides whether the nickname is an input or plain text.
 */
interface EditorState {
  name: string;
  signing: string;
  qq: string;
  nameChangedCount: number;
}

/** A save that has not answered by then no longer holds back the next one. */
export const SAVE_WAIT_MS = 20000;

/** Nickname (once), signature, QQ number and the way to a new avatar. */
export default class UserInfoEditorScene extends React.Component<object, EditorState> {
  /** The nickname the screen opened with; a changed name is told against it. */
  readonly oldName: string;
  /**
   * Holds the login watcher, the save timer and the pending save; its `alive` flag tells late
   * answers whether the screen may still be given state.
   */
  private life = new Lifetime();
  /** Ends the wait for the save on its way; null while none is. */
  private saving: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    // There may be no login record; every field then falls back to empty text or 0. Later changes
    // to the record do not overwrite what is being typed.
    const login = getLoginData();
    this.oldName = login?.name ?? '';
    // The trailing `|| 0` catches a count that is not numeric: "1" becomes 1, while "x" gives NaN
    // and then 0, which leaves the nickname editable.
    this.state = {
      name: this.oldName,
      signing: login?.signing ?? '',
      qq: qqText(login?.qq),
      nameChangedCount: Number(login?.nameChangedCount ?? 0) || 0,
    };
  }

  componentDidMount() {
    // The avatar is the login record's: a new one from the cropper shows as soon as it is held.
    this.life.keep(watchLoginData(() => this.forceUpdate()));
  }

  componentWillUnmount() {
    this.life.end();
  }

  onTakePhoto = () => {
    global.nav?.push({ Component: screen('PhotoSelectScene'), type: 'userInfo' });
  };

  onNameChanged = (name: string) => {
    this.setState({ name });
  };

  onSigningChanged = (signing: string) => {
    this.setState({ signing });
  };

  onQQChanged = (qq: string) => {
    this.setState({ qq });
  };

  onSave = () => {
    // Checked here as well as in `submitEdit`, so that a press during a save does not even open
    // the question.
    if (this.saving) return;
    if (!needsNameConfirm({ name: this.state.name, oldName: this.oldName })) {
      this.submitEdit();
      return;
    }
    // The first choice has no handler and just closes the dialog. `submitEdit` is an arrow
    // property, so it keeps its `this` when handed over, and it reads the state when the choice is
    // pressed.
    Alert.alert(NAME_CONFIRM_TITLE, '', [
      { text: '让我想想' },
      { text: '就是这个了', onPress: this.submitEdit },
    ]);
  };

  submitEdit = () => {
    const { name, signing, qq, nameChangedCount } = this.state;
    // A second press while the first save is on its way sends nothing more.
    if (this.saving) return;
    // Validation comes before the slot is taken; a refused form therefore leaves the button free
    // for an immediate second try.
    const refusal = editorRefusal({ name, oldName: this.oldName, signing, qq });
    if (refusal) {
      toastCenter(refusal);
      return;
    }
    // `stop` cancels the timer and also serves as the identity of this save, which `done` compares
    // below.
    const stop = this.life.after(SAVE_WAIT_MS, () => {
      this.saving = null;
    });
    this.saving = stop;
    // Frees the slot only if this save still owns it. Suppose save A starts at 0 s and times out
    // at 20 s, save B starts at 25 s, and A answers at 30 s: `saving` now holds B's `stop`, so A's
    // late answer must not clear it and let a third save through beside B.
    const done = () => {
      stop();
      if (this.saving === stop) this.saving = null;
    };
    // The server has made the change once it accepts it: the record is stored and shown even
    // when the member has left the editor meanwhile.
    this.life.commit(
      api.modifyNameAndSigningAndQQ(name, signing, qq),
      (record: LoginRecord) => {
        // Everything that follows waits for the storage callback, so the slot stays taken until
        // then.
        saveDataToLocal('loginData', record, () => {
          // Uses the count captured when the save was sent. At 0 any accepted save logs the event,
          // even one that changed just the signature; at 1 or more none does.
          if (nameChangedCount < 1) onEvent('修改昵称');
          setLoginData(record);
          done();
          // Reached after unmounting too, hence the check. A returned count of 1 swaps the
          // nickname input for plain text, though `oldName` keeps its opening value.
          if (this.life.alive) this.setState({ nameChangedCount: record.nameChangedCount });
          toastCenter('修改成功');
          // Sent after `setLoginData`, so a listener that reads the login record finds the new
          // one.
          emit('reloadMyScene');
        });
      },
      {
        // The server's own reason is shown if it has text, otherwise the fallback. The state is
        // not touched, so what was typed stays for another attempt.
        onRefusal: answer => {
          toastCenter(dataText(answer) || '保存失败，请稍后再试');
          done();
        },
        onFailure: done,
      },
    );
  };

  render() {
    const s = this.state;
    // Read here and not kept in state, which is why the watcher's bare `forceUpdate` is enough to
    // show a new avatar.
    const headName = getLoginData()?.headName;
    return (
      <View style={styles.box} testID="editor-scene">
        <ToolBar title="编辑个人信息" rightBtnText="保存" rightBtnFunc={this.onSave} />
        <ScrollView keyboardShouldPersistTaps="handled">
          <TouchableOpacity
            testID="editor-avatar"
            activeOpacity={0.8}
            style={styles.avatarBlock}
            onPress={this.onTakePhoto}>
            <View style={styles.avatar}>
              <Image source={headName ? { uri: headName } : undefined} style={styles.head} testID="editor-head" />
              <Image source={img('bianji_touxiangkuang')} style={styles.ring} />
              <Image source={img('bianji_xiangji')} style={styles.camera} />
            </View>
          </TouchableOpacity>
          <View style={styles.row}>
            <Text style={styles.label}>昵称</Text>
            {s.nameChangedCount > 0 ? (
              <Text style={styles.plain} testID="editor-name-text">
                {s.name}
              </Text>
            ) : (
              <TextInput
                testID="editor-name"
                style={styles.input}
                value={s.name}
                onChangeText={this.onNameChanged}
                placeholder="请输入昵称"
                underlineColorAndroid="transparent"
              />
            )}
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>签名</Text>
            <TextInput
              testID="editor-signing"
              style={styles.input}
              value={s.signing}
              onChangeText={this.onSigningChanged}
              placeholder="请输入个性签名"
              underlineColorAndroid="transparent"
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>QQ</Text>
            <TextInput
              testID="editor-qq"
              style={styles.input}
              value={s.qq}
              keyboardType="numeric"
              onChangeText={this.onQQChanged}
              placeholder="请输入QQ号,便于官方发奖与联系"
              underlineColorAndroid="transparent"
            />
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The picture is 270 units across, centred in a 300-unit frame, which leaves 15 on each side for
 * the ring drawn over it at full frame size.
 */
const AVATAR = toDips(270);

/**
 * Labels have a fixed width so that the three fields start at the same edge. Inputs set `padding:
 * 0` because Android gives text inputs padding of their own, which takes room from the text in a
 * fixed height.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  avatarBlock: { alignItems: 'center', paddingVertical: toDips(60), backgroundColor: '#32b4fa' },
  avatar: { width: toDips(300), height: toDips(300), alignItems: 'center', justifyContent: 'center' },
  head: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: 'rgb(220,236,248)' },
  ring: { position: 'absolute', top: 0, left: 0, width: toDips(300), height: toDips(300) },
  camera: { position: 'absolute', right: toDips(10), bottom: toDips(10), width: toDips(78), height: toDips(78) },
  row: {
    height: toDips(150),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(232,232,232)',
  },
  label: { width: toDips(160), fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  plain: { flex: 1, fontSize: getFontSize(42), color: 'rgb(100,100,100)' },
  input: { flex: 1, height: toDips(120), fontSize: getFontSize(42), color: 'rgb(50,60,66)', padding: 0 },
});
