import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import { Toast } from '../../core/elements/Toast';
import type { RouteName, ScreenProps } from '../../core/navigation/types';
import { ApiService } from '../../net/ApiService';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { DocumentEntry, Id } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { DocumentRow } from './DocumentRow';
import { readDocumentList, type ListEntry } from './documentReplies';
import { DownloadConfirm } from './DownloadConfirm';
import { useDocumentDownloads, type DownloadMessageRule } from './useDocumentDownloads';
import { colors } from '../../theme';

/** What differs between the home stack's past papers and the question-bank tab's. */
const pastPaperRoutes: Record<
  'OldExam' | 'StoresOldExam',
  { backRoute: RouteName; needsUser: boolean; message: DownloadMessageRule }
> = {
  // Anyone may list them; the message stays until tapped.
  OldExam: { backRoute: 'IndexRoot', needsUser: false, message: {} },
  StoresOldExam: {
    backRoute: 'StoresCXT',
    needsUser: true,
    message: { hideAfterMs: 2500, clearText: true },
  },
};

/** The past examination papers; "点击下载" asks first, then saves the paper as a PDF. */
export default function PastPapersScreen({ navigation }: ScreenProps<keyof typeof pastPaperRoutes>) {
  const route = pastPaperRoutes[navigation.routeName];
  const [examsList, setExamsList] = useState<ListEntry<DocumentEntry>[]>([]);
  const [isVisible, setIsVisible] = useState(false);
  const [currentDownloadUrl, setCurrentDownloadUrl] = useState('');
  const [currentFileName, setCurrentFileName] = useState('');
  const [currentFileId, setCurrentFileId] = useState<Id>('');
  const { showToast, toastText, hideToast, downloadFiles, rowDownload, existsPrompt, toastAction } =
    useDocumentDownloads(route.message);

  const toast = (text: string) => ApiService.utilToastShort(navigation.dispatch, text);

  useEffect(() => {
    void (async () => {
      let address = Endpoints.courseOverYears();
      if (route.needsUser) {
        const user = await readStoredUser();
        if (!user) {
          toast('请登录在查看资源列表');
          return;
        }
        address = Endpoints.courseOverYears(user.userid);
      }
      NetUtil.get(
        address,
        (reply) => {
          const outcome = readDocumentList(reply);
          if (outcome.kind === 'malformed') throw new TypeError('past-paper reply without a list');
          if (outcome.kind === 'refused') {
            toast('加载失败');
            return;
          }
          toast('加载成功');
          setExamsList(outcome.list);
        },
        () => {},
      );
    })();
    // The list is fetched once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askToDownload = (entry: DocumentEntry) => {
    setCurrentDownloadUrl(entry.resourceurl);
    setCurrentFileName(entry.resourcename);
    setCurrentFileId(entry.resourceid);
    setIsVisible(true);
  };

  const confirm = () => {
    setIsVisible(false);
    void downloadFiles(currentDownloadUrl, currentFileName, currentFileId);
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="历年真题" onBack={() => navigation.open(route.backRoute)} />
      <ScrollView style={styles.list}>
        {examsList.map((entry, index) => (
          <DocumentRow
            key={`${index}-${entry?.resourceid ?? ''}`}
            entry={entry}
            onDownload={askToDownload}
            download={entry ? rowDownload(entry.resourceid) : undefined}
          />
        ))}
      </ScrollView>
      <DownloadConfirm visible={isVisible} onCancel={() => setIsVisible(false)} onConfirm={confirm} />
      <DownloadConfirm {...existsPrompt} />
      <Toast visible={showToast} text={toastText} onHide={hideToast} action={toastAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flex: 1 },
});
