/*
 * Lists membership cards and lesson packages and opens order submission for the one pressed. The
 * small pages differ only in the kind and texts they pass to PackageList, which gives ShopList a
 * loader and a cell to draw.
 */
import React, { useCallback } from 'react';

import type { PackageKind } from '../../models/order_codes';
import { Package } from '../../models/package';
import { push } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { api } from '../../tools/requests';
import { w } from '../../theme';
import { TabPager } from '../../widgets/tab_pager';
import { PackageCell } from './package_cell';
import { ShopList, type ListLoad } from './shop_list';

type Props = { kind: PackageKind; emptyText: string; testID: string };

// Cards and packages come from the member's own store, whatever store the shop was opened for.
function PackageList({ kind, emptyText, testID }: Props): React.ReactElement {
  // ShopList loads again when this function changes identity, so it is memoised on kind; a new
  // function on each draw would send a new request each time.
  const load = useCallback<ListLoad<Package>>(
    async (apply) => {
      // Read on every load, so a pull uses the store currently recorded. Without a readable user
      // this throws before any request is sent, and ShopList keeps its items.
      const user = await CommonFunction.getUserInfo();
      return api.getPackages(kind, user.lastRoom).then((packages) => {
        if (packages.ok) apply(packages.value);
      });
    },
    [kind],
  );
  // Private and team packages share the order type 'package': packageId 11 of either kind opens
  // with businessId '11'.
  const open = (model: Package) =>
    push('OrderSubmitPage', {
      type: kind === 'member' ? 'member' : 'package',
      businessId: String(model.packageId),
      num: '0',
    });
  return (
    <ShopList
      load={load}
      emptyText={emptyText}
      renderItem={(model) => <PackageCell model={model} onTap={open} />}
      keyOf={(model, index) => `${model.packageId}-${index}`}
      columnGap={w(30)}
      rowGap={w(30)}
      testID={testID}
    />
  );
}

export function CardListPage(): React.ReactElement {
  return <PackageList kind="member" emptyText="暂无会员卡信息" testID="card-list" />;
}

function PrivatePackageListPage(): React.ReactElement {
  return <PackageList kind="private" emptyText="暂无私教课包信息" testID="private-package-list" />;
}

function TeamPackageListPage(): React.ReactElement {
  return <PackageList kind="team" emptyText="暂无团操课包信息" testID="team-package-list" />;
}

/**
 * The order must match renderPage below, where index 0 is the private list and any other index the
 * team list.
 */
const TABS = ['私教课包', '团操课包'] as const;

/** The two package tabs; each list is drawn when its tab is first shown and then kept. */
export function PackageListPage(): React.ReactElement {
  return (
    <TabPager
      tabs={TABS}
      tabWidth={w(312)}
      renderPage={(index) => (index === 0 ? <PrivatePackageListPage /> : <TeamPackageListPage />)}
    />
  );
}
