import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import { Toast } from '../../core/elements/Toast';
import type { Navigation, RouteName, ScreenProps } from '../../core/navigation/types';
import { ApiService } from '../../net/ApiService';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import type { DocumentEntry, MaterialCategory, MaterialSubCategory } from '../../net/records';
import { readStoredUser } from '../../net/storageKeys';
import { DocumentRow } from './DocumentRow';
import { DownloadConfirm } from './DownloadConfirm';
import { childrenOf, readCategories, readDocumentList, type ListEntry } from './documentReplies';
import { CategoryRow, SubCategoryRow } from './MaterialMenus';
import { useDocumentDownloads } from './useDocumentDownloads';
import { colors } from '../../theme';

/** The user id to list with, or null when nobody is signed in (the screen then says so). */
type UserSource = (navigation: Navigation<'IndexDownloads' | 'Downloads'>) => Promise<string | null>;

/** What differs between the home stack's materials and the question-bank tab's. */
const materialRoutes: Record<'IndexDownloads' | 'Downloads', { backRoute: RouteName; userid: UserSource }> = {
  IndexDownloads: {
    backRoute: 'IndexRoot',
    userid: async () => (await readStoredUser())?.userid ?? null,
  },
  // The tab hub tested the sign-in before it opened this route.
  Downloads: {
    backRoute: 'StoresCXT',
    userid: async (navigation) => String(navigation.params.userid ?? ''),
  },
};

const DOWNLOAD_MESSAGE = { hideAfterMs: 1200 } as const;

/** Study material by category and sub-category; "点击下载" saves a document at once. */
export default function MaterialsScreen({ navigation }: ScreenProps<keyof typeof materialRoutes>) {
  const route = materialRoutes[navigation.routeName];
  const [typeslist, setTypeslist] = useState<ListEntry<MaterialCategory>[]>([]);
  const [menuslist, setMenuslist] = useState<ListEntry<MaterialSubCategory>[]>([]);
  const [resourcelist, setResourcelist] = useState<ListEntry<DocumentEntry>[]>([]);
  const [userid, setUserid] = useState('');
  const [chosenCategory, setChosenCategory] = useState(0);
  const [chosenSub, setChosenSub] = useState(-1);
  // Only the reply to the latest document request is shown: after a switch of category, a late
  // reply for the one left behind must not refill the list.
  const latestRequest = useRef(0);
  const { showToast, toastText, hideToast, downloadFiles, rowDownload, existsPrompt, toastAction } =
    useDocumentDownloads(DOWNLOAD_MESSAGE);

  const toast = (text: string) => ApiService.utilToastShort(navigation.dispatch, text);

  const loadDocuments = (sub: ListEntry<MaterialSubCategory>, index: number, id: string) => {
    setChosenSub(index);
    const request = ++latestRequest.current;
    NetUtil.get(
      Endpoints.courseDownloadList(sub?.resourcetypeid, id),
      (reply) => {
        if (request !== latestRequest.current) return;
        const outcome = readDocumentList(reply);
        if (outcome.kind === 'malformed') throw new TypeError('document reply without a list');
        if (outcome.kind === 'refused') {
          toast('暂无数据');
          return;
        }
        setResourcelist(outcome.list);
      },
      () => {},
    );
  };

  useEffect(() => {
    void (async () => {
      const id = await route.userid(navigation);
      if (id === null) {
        toast('请登陆在下载');
        return;
      }
      setUserid(id);
      const failed = () => toast('加载失败请重试');
      NetUtil.get(
        Endpoints.courseCategory(id),
        (reply) => {
          const categories = readCategories(reply);
          if (!categories) {
            failed();
            return;
          }
          setTypeslist(categories.typeslist);
          setMenuslist(categories.menuslist);
          // The first sub-category of the first category is shown at once.
          if (categories.menuslist.length > 0) loadDocuments(categories.menuslist[0], 0, id);
        },
        failed,
      );
    })();
    // The categories are fetched once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new category starts empty, then shows its first sub-category's documents.
  const chooseCategory = (category: ListEntry<MaterialCategory>, index: number) => {
    const children = childrenOf(category);
    latestRequest.current += 1;
    setChosenCategory(index);
    setChosenSub(-1);
    setMenuslist(children);
    setResourcelist([]);
    if (children.length > 0) loadDocuments(children[0], 0, userid);
  };

  const download = (entry: DocumentEntry) =>
    void downloadFiles(entry.resourceurl, entry.resourcename, entry.resourceid);

  return (
    <View style={styles.screen}>
      <PageHeader title="资料下载" onBack={() => navigation.open(route.backRoute)} />
      <CategoryRow typeslist={typeslist} chosen={chosenCategory} onChoose={chooseCategory} />
      <SubCategoryRow
        menuslist={menuslist}
        chosen={chosenSub}
        onChoose={(sub, index) => loadDocuments(sub, index, userid)}
      />
      <ScrollView style={styles.list}>
        {resourcelist.map((entry, index) => (
          <DocumentRow
            key={`${index}-${entry?.resourceid ?? ''}`}
            entry={entry}
            onDownload={download}
            download={entry ? rowDownload(entry.resourceid) : undefined}
          />
        ))}
      </ScrollView>
      <DownloadConfirm {...existsPrompt} />
      <Toast visible={showToast} text={toastText} onHide={hideToast} action={toastAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flex: 1 },
});
