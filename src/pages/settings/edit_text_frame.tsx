import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { colors, hold, w } from '../../theme';
import { EventBus, UserInfoResetEvent } from '../../tools/event_bus';
import { clipVisible, visibleLength } from '../../tools/input/visible_length';
import { CardBox } from '../../widgets/card';
import { api } from '../../tools/requests';
import { PageFrame } from '../../widgets/page_frame';
import { LEAST_TARGET, reach } from '../../widgets/tap_target';

const MAX_LENGTH = 20;

type Props = {
  title: string;
  /** The one user field this page changes. */
  field: 'nickName' | 'signature';
  hint: string;
  multiline: boolean;
  onSaved: () => void;
};

/**
 * A page that edits one profile text: the field starts empty under the current value as its hint.
 * "保存" on a field never typed in closes and changes nothing (the empty field is not the member's
 * answer); once touched it sends what is in it, also nothing, and a saved change is announced before
 * the page closes.
 */
export function EditTextFrame({ title, field, hint, multiline, onSaved }: Props): React.ReactElement {
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  const page = usePage();

  const onChange = (next: string) => {
    setTouched(true);
    setText(clipVisible(next, MAX_LENGTH));
  };

  const _updateUserInfo = () => {
    if (!touched) {
      onSaved();
      return;
    }
    void api.updateMember({ [field]: text }).then((saved) => {
      if (!saved.ok) return;
      EventBus.getInstance().fire(new UserInfoResetEvent());
      if (page.alive()) onSaved();
    });
  };

  const save = (
    <Pressable accessibilityRole="button" onPress={_updateUserInfo} hitSlop={w(10)} style={styles.save}>
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  return (
    <PageFrame title={title} rightWidget={save} refreshable>
      <CardBox style={styles.card} contentStyle={styles.box}>
        <TextInput
          value={text}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={colors.textDisabled}
          multiline={multiline}
          numberOfLines={multiline ? 5 : 1}
          keyboardType="default"
          style={[styles.input, multiline ? styles.multi : styles.single]}
          testID="edit-text-field"
        />
        <Text style={styles.counter}>{`${visibleLength(text)}/${MAX_LENGTH}`}</Text>
      </CardBox>
    </PageFrame>
  );
}

const LINE = hold(22);

const styles = StyleSheet.create({
  save: { minWidth: w(80), alignItems: 'center', justifyContent: 'center', ...reach(w(80), hold(15) * 1.4) },
  saveText: { color: colors.textPrimary, fontSize: hold(15), fontWeight: 'bold' },
  card: { marginTop: w(20) },
  box: { padding: w(30) },
  input: { color: colors.textPrimary, fontSize: hold(15), padding: 0 },
  // As tall as a finger; the negative margin keeps the card's size and the text's place.
  single: {
    height: Math.max(LEAST_TARGET, w(60)),
    marginVertical: -Math.ceil(Math.max(0, (LEAST_TARGET - w(60)) / 2)),
  },
  multi: { lineHeight: LINE, minHeight: LINE * 5, maxHeight: LINE * 10, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: w(16), color: colors.textHint, fontSize: hold(12) },
});
