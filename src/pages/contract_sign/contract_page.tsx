import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { type RootParamList, replaceTop } from '../../navigation';
import { PdfView } from '../../platform/pdf_view';
import { colors, hold, w } from '../../theme';
import { api } from '../../tools/requests';
import { CommonButton } from '../../widgets/common_button';
import { TopBar } from '../../widgets/top_bar';

const LOAD_FAILED_TEXT = '合同加载失败';
// A document still not shown by then will not be: a stalled download must not spin for ever.
const LOAD_TIMEOUT_MS = 30_000;

type Props = NativeStackScreenProps<RootParamList, 'ContractPage'>;

/** A contract as a PDF: the order's unsigned one (with "签订") when `url` is "", else the signed one. */
export function ContractPage({ route }: Props): React.ReactElement {
  const { orderId, url } = route.params;
  const page = usePage();
  // A signed contract is shown at once; the unsigned one once the back end has made it.
  const [documentUrl, setDocumentUrl] = useState(url);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // loadPdf: once per page.
  useEffect(() => {
    if (url !== '') return;
    const current = page.latest('pdf');
    void api.getContract(orderId).then((contract) => {
      if (!current()) return;
      // Refused (the request layer showed why) or unreadable: no document will come.
      if (contract.ok) setDocumentUrl(contract.value);
      else setFailed(true);
    });
    // Params do not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs from the moment the document is asked for until it is drawn.
  useEffect(() => {
    if (documentUrl === '' || !loading) return undefined;
    return page.later(LOAD_TIMEOUT_MS, () => setFailed(true));
  }, [documentUrl, loading, page]);

  // The viewer starts with the page, while the unsigned contract is still being made.
  const showViewer = !failed;
  return (
    <View style={styles.page}>
      <TopBar title="浏览合同" />
      <View style={styles.body}>
        {showViewer ? (
          <PdfView
            url={documentUrl}
            style={[styles.viewer, loading && styles.hidden]}
            testID="pdf-view"
            onRendered={() => {
              if (page.alive()) setLoading(false);
            }}
            onFailed={() => {
              if (page.alive()) setFailed(true);
            }}
          />
        ) : null}
        {failed ? (
          <View style={styles.centre}>
            <Text style={styles.failed}>{LOAD_FAILED_TEXT}</Text>
          </View>
        ) : loading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.brand} testID="pdf-loading" />
          </View>
        ) : null}
      </View>
      {url === '' ? (
        <View style={styles.floating} pointerEvents="box-none">
          <CommonButton
            title="签订"
            style={styles.button}
            onTap={() => replaceTop('ContractSignPage', { orderId })}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1 },
  viewer: { flex: 1 },
  // Loaded behind the indicator, shown once drawn.
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.textHint, fontSize: hold(15) },
  floating: { position: 'absolute', left: 0, right: 0, bottom: w(60), alignItems: 'center' },
  button: { alignSelf: 'center', width: w(318), height: w(84), paddingVertical: 0 },
});
