import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type PermissionKind, Permissions } from '../platform/permissions';
import { showDialog } from '../platform/dialog_host';
import { colors, hold, w } from '../theme';
import { SnackBar } from './snack_bar';

type PromptTexts = {
  title: string;
  lines: readonly [string, string];
  cancelled: string;
  refused: string;
};

const CAMERA: PromptTexts = {
  title: '请求相机权限',
  lines: ['我们需要使用您的相机来拍照用做头像。', '请授予相机权限以继续。'],
  cancelled: '相机权限请求被取消',
  refused: '相机权限被拒绝',
};

const PHOTOS: PromptTexts = {
  title: '请求相册权限',
  lines: ['我们需要使用您的相册上传图片用做头像。', '请授予相册权限以继续。'],
  cancelled: '相册权限请求被取消',
  refused: '相册权限被拒绝',
};

const LOCATION: PromptTexts = {
  title: '请求定位权限',
  lines: ['我们需要使用您的定位信息来推荐附近门店。', '请授予定位权限以继续。'],
  cancelled: '定位权限请求被取消',
  refused: '定位权限被拒绝',
};

function PurposeDialog({ texts, onClose }: { texts: PromptTexts; onClose: (ok: boolean) => void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={texts.title}>
      <Text style={styles.title}>{texts.title}</Text>
      <ScrollView style={styles.body}>
        {texts.lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onClose(false)} style={styles.action}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onClose(true)} style={styles.action}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The purpose dialog: true only for "确定"; tapping beside it does nothing. */
async function showPurposeDialog(texts: PromptTexts): Promise<boolean> {
  const dialog = showDialog((close) => <PurposeDialog texts={texts} onClose={(ok) => close(ok)} />, {
    barrierDismissible: false,
    label: texts.title,
  });
  return (await dialog.closed) === true;
}

// Already granted: yes at once. Otherwise explain first, and ask the platform only after "确定".
// `wanted` is the asking page's own check that it is still open: a page left while the platform
// answered must not leave its prompt, or its notice, over the next page.
async function requestWithPurpose(
  kind: PermissionKind,
  texts: PromptTexts,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  if (await Permissions.isGranted(kind)) return true;
  if (!wanted()) return false;
  const confirmed = await showPurposeDialog(texts);
  if (!wanted()) return false;
  if (!confirmed) {
    SnackBar.show(texts.cancelled);
    return false;
  }
  if (await Permissions.request(kind)) return true;
  if (!wanted()) return false;
  SnackBar.show(texts.refused);
  return false;
}

export const CameraPermission = {
  showPermissionPurposeDialog: () => showPurposeDialog(CAMERA),
  requestCameraPermission: () => requestWithPurpose('camera', CAMERA),
};

export const PicturePermission = {
  showPermissionPurposeDialog: () => showPurposeDialog(PHOTOS),
  requestCameraPermission: () => requestWithPurpose('photos', PHOTOS),
};

export const LocalPermission = {
  showPermissionPurposeDialog: () => showPurposeDialog(LOCATION),
  // In use only: app stores refuse location at all times for finding nearby stores, and neither system
  // offers it once the in-use request is refused.
  requestLocationPermission: (wanted?: () => boolean) => requestWithPurpose('location', LOCATION, wanted),
};

// Taller than drawn until a finger (44 points) can hit it; the negative margin keeps the dialog's size.
const ACTION_GROWTH = Math.ceil(Math.max(0, (44 - (w(32) + hold(15) * 1.2)) / 2));

const styles = StyleSheet.create({
  dialog: {
    width: w(600),
    maxHeight: w(900),
    backgroundColor: colors.white,
    borderRadius: w(16),
    paddingTop: w(40),
    paddingHorizontal: w(40),
    paddingBottom: w(16),
  },
  title: { fontSize: hold(20), color: colors.black, fontWeight: '500', marginBottom: w(28) },
  body: { flexGrow: 0 },
  line: { fontSize: hold(15), color: colors.textNote, lineHeight: hold(22) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(24) },
  action: {
    paddingHorizontal: w(24),
    paddingVertical: w(16) + ACTION_GROWTH,
    marginVertical: -ACTION_GROWTH,
    marginLeft: w(8),
  },
  cancel: { fontSize: hold(15), color: colors.textHint },
  confirm: { fontSize: hold(15), color: colors.textPrimary, fontWeight: 'bold' },
});
