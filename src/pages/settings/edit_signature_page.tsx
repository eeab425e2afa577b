/*
 * Hands the shared edit frame the `signature` field in its multi-line form and goes back when the
 * frame calls `onSaved`; the hint doesn't depend on the stored signature.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootParamList } from '../../navigation';
import { EditTextFrame } from './edit_text_frame';

type Props = NativeStackScreenProps<RootParamList, 'EditSignaturePage'>;

/** "修改签名": several lines, hint "签名". */
export function EditSignaturePage({ navigation }: Props): React.ReactElement {
  return (
    <EditTextFrame
      title="修改签名"
      field="signature"
      hint="签名"
      multiline
      onSaved={() => navigation.goBack()}
    />
  );
}
