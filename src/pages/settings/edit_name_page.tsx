/*
 * Hands the shared edit frame the `nickName` field on a single line and goes back when the frame
 * calls `onSaved`; a route without params or nickname gives an empty hint.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootParamList } from '../../navigation';
import { EditTextFrame } from './edit_text_frame';

type Props = NativeStackScreenProps<RootParamList, 'EditNamePage'>;

/** "修改名字": one line; the current nickname is the hint. */
export function EditNamePage({ route, navigation }: Props): React.ReactElement {
  return (
    <EditTextFrame
      title="修改名字"
      field="nickName"
      hint={route.params?.nickName ?? ''}
      multiline={false}
      onSaved={() => navigation.goBack()}
    />
  );
}
