import { useState } from 'react';
import { KeCloseButton } from '@/core/common/widgets/buttons/page-buttons';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { useNavigator } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { t as kinds } from '@/core/serializers';
import { ParentAccountModel } from '@/modules/profile/models';
import { FetchingScreen, type EditParentAccountScreenProps } from '@/modules/sections';
import { Children } from '@/modules/profile/widgets/children';

function PageBar() {
  const navigator = useNavigator();
  return (
    <header style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: 56, padding: '0 12px' }}>
      <KeCloseButton onPressed={() => void navigator.maybePop()} />
    </header>
  );
}

/**
 * The parent account page. Stand-in until the profile module builds its form: the account's
 * title and its children, whose rows open the child's page (the account loads again when it
 * closes) and whose add entry opens the add-child flow.
 */
export function EditParentAccountScreen({ href, onAddChild, onChildTapped }: EditParentAccountScreenProps) {
  const [generation, setGeneration] = useState(0);
  return (
    <div data-testid="parent-account-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <PageBar />
      <FetchingScreen.loading
        key={generation}
        apiManager={getIt.get(BearerApiManager)}
        href={href}
        type={ParentAccountModel}
        builder={(_context, account) => (
          <div style={{ padding: '0 20px' }}>
            <h1 data-testid="parent-account-title">{account.title?.text ?? ''}</h1>
            {account.childrenSection && (
              <Children
                childrenAccounts={account.childrenSection}
                isLoaded
                onAddChild={() => onAddChild(account)}
                onChildTapped={(child) =>
                  void onChildTapped(child, account).then(
                    () => setGeneration((value) => value + 1),
                    (error: unknown) => debugPrint(String(error)),
                  )
                }
              />
            )}
          </div>
        )}
      />
    </div>
  );
}

/** The child's link with its "child_id", whatever query the link has already. */
function withChildId(href: string, childId: string): string {
  const [path = '', query = ''] = href.split('?', 2);
  const params = new URLSearchParams(query);
  params.set('child_id', childId);
  return `${path}?${params.toString()}`;
}

/** The page of one child. Stand-in until the profile module builds its form: the child's nickname, and a close button. */
export function EditChildScreen({ childId, href }: { childId: string; href: string | undefined }) {
  return (
    <div data-testid="edit-child-screen" data-child-id={childId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <PageBar />
      {href === undefined ? null : (
        <FetchingScreen.loading
          apiManager={getIt.get(BearerApiManager)}
          href={withChildId(href, childId)}
          type={kinds.json}
          builder={(_context, child) => <h1 data-testid="edit-child-nickname">{String((child as { nickname?: unknown } | null)?.nickname ?? '')}</h1>}
        />
      )}
    </div>
  );
}
