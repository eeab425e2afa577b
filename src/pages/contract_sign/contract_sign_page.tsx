/*
 * Takes a signature drawn in landscape, shows it back for confirmation, uploads it and has the
 * back end sign the order's contract with it. The page's save button reads the pad and opens a
 * dialog with that picture; the dialog's button starts the upload, whose URL goes to the signing
 * call, and that call's URL opens the contract page in place of this one. The single-flight guard
 * spans upload and signing, and alive checks stop steps that make no sense once the page has
 * closed. The events and the navigation wait until signing has succeeded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { type RootParamList, replaceTop } from '../../navigation';
import { showDialog } from '../../platform/dialog_host';
import { holdLandscape } from '../../platform/orientation';
import { Toast } from '../../platform/overlay';
import {
  type SignaturePadHandle,
  type SignaturePicture,
  SignaturePadView,
  signatureFile,
} from '../../platform/signature_pad_view';
import { colors, hold, w } from '../../theme';
import { EventBus, OrderDetailEvent, OrderListEvent } from '../../tools/event_bus';
import { api } from '../../tools/requests';
import { CommonButton } from '../../widgets/common_button';
import { TopBar } from '../../widgets/top_bar';
import { devLog } from '../../tools/logger';
import { useSingleFlight } from '../../hooks/use_single_flight';

const EMPTY_PAD_TEXT = '请先签名';

type Props = NativeStackScreenProps<RootParamList, 'ContractSignPage'>;

/** The uploaded signature's file name: the order id, then "_signature.png". */
function signatureFileName(orderId: string): string {
  return `${orderId}_signature.png`;
}

/** The landscape signature pad of an order's contract; "保存" signs the contract with the drawing. */
export function ContractSignPage({ route }: Props): React.ReactElement {
  const { orderId } = route.params;
  const page = usePage();
  // The drawing lives in the pad, not in React state, so a failed upload leaves it as it was.
  const pad = useRef<SignaturePadHandle>(null);
  // One upload at a time; released when the flow ends, however it ends.
  const flight = useSingleFlight();

  // The function returned by `holdLandscape` becomes the effect's cleanup, so the hold ends when
  // the page unmounts.
  useEffect(() => holdLandscape(), []);

  // An empty pad is no signature: nothing is shown or sent for it.
  const readSignature = async (): Promise<SignaturePicture | null> => {
    const picture = (await pad.current?.read()) ?? null;
    // The page may have closed while the pad was being read. Callers get the same null for that,
    // for a missing pad and for an empty one, and simply stop.
    if (!page.alive() || picture === null) return null;
    if (picture.empty) {
      Toast.info(EMPTY_PAD_TEXT);
      return null;
    }
    return picture;
  };

  // Reads the pad afresh inside the guarded flow instead of taking the dialog's picture.
  // `getSignPdf` is awaited so that the guard stays held until signing has ended too; without
  // that, a second upload could start during the merge.
  const upload = (): void => {
    flight.run(async () => {
      const picture = await readSignature();
      if (picture === null) return;
      const uploaded = await api.uploadSignature(signatureFile(picture, signatureFileName(orderId)));
      // Closing the page during the upload ends the flow here, before the contract is signed.
      if (!uploaded.ok || !page.alive()) return;
      devLog(uploaded.value);
      await getSignPdf(uploaded.value);
    });
  };

  // Once signing succeeds the events go out even if the page has closed, because the order has
  // changed for other screens as well. Just the navigation needs a live page, since it would
  // otherwise replace whatever is on top by then.
  const getSignPdf = async (signUrl: string): Promise<void> => {
    const signed = await api.signContract(orderId, signUrl);
    if (!signed.ok) return;
    const signedUrl = signed.value;
    const bus = EventBus.getInstance();
    bus.fire(new OrderDetailEvent());
    bus.fire(new OrderListEvent());
    if (page.alive()) replaceTop('ContractPage', { orderId, url: signedUrl });
  };

  const saveSignature = async (): Promise<void> => {
    // While an upload or merge is under way a press opens no dialog.
    if (flight.busy()) return;
    const picture = await readSignature();
    if (picture === null) return;
    showDialog(
      (close) => (
        <SignatureDialog
          picture={picture}
          onSave={() => {
            void upload();
            close();
          }}
        />
      ),
      { label: '查看签名' },
    );
  };

  return (
    <View style={styles.page}>
      <TopBar title="签名" />
      <SignaturePadView ref={pad} style={styles.pad} testID="signature-pad" />
      <Pressable
        accessibilityRole="button"
        onPress={() => void saveSignature()}
        style={styles.save}
        testID="signature-save"
      >
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
}

function SignatureDialog({ picture, onSave }: { picture: SignaturePicture; onSave: () => void }) {
  // The picture at its own proportions, as wide as the dialog allows.
  const maxWidth = w(560);
  const maxHeight = w(400);
  // The tighter of the two limits wins, and the 1 forbids enlarging. With limits of 560 and 400, a
  // 667 × 319 drawing gets min(0.84, 1.25, 1) = 0.84 and is shown at about 560 × 267.8. The inner
  // `Math.max` keeps a zero side from dividing by zero.
  const scale = Math.min(maxWidth / Math.max(picture.width, 1), maxHeight / Math.max(picture.height, 1), 1);
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>查看签名</Text>
      <Image
        source={{ uri: picture.dataUrl }}
        style={[styles.picture, { width: picture.width * scale, height: picture.height * scale }]}
        resizeMode="contain"
        testID="signature-picture"
        accessibilityLabel="签名"
      />
      <CommonButton title="保存" onTap={onSave} style={styles.dialogButton} />
    </View>
  );
}

/**
 * The pad fills the space below the bar, and the save button floats over its bottom right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  pad: { flex: 1, backgroundColor: colors.white },
  save: {
    position: 'absolute',
    right: w(32),
    bottom: w(32),
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingHorizontal: w(40),
    paddingVertical: w(20),
  },
  saveText: { color: colors.white, fontSize: hold(16), fontWeight: 'bold' },
  dialog: {
    width: w(640),
    backgroundColor: colors.white,
    borderRadius: w(20),
    padding: w(40),
    alignItems: 'center',
  },
  dialogTitle: { color: colors.textPrimary, fontSize: hold(17), fontWeight: 'bold', marginBottom: w(30) },
  picture: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  dialogButton: { marginTop: w(40), alignSelf: 'stretch' },
});
