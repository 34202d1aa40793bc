// The account hub (the first tab): balance, name and user id, Share, the rows to the account pages,
// Log Out, and the operator's Version dialog on the picture.
import {
  AuthUserStreamWidget,
  currentUserDisplayName,
  currentUserDocument,
  currentUserIsOperator,
  currentUserUid,
} from '../auth';
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, inlinePair, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { pushNamed, type RouteName } from '../ff/nav/nav';
import { PageFrame } from '../ff/page/PageFrame';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { showDialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import { LottieView } from '../ui/LottieView';
import { AccountModel } from './AccountModel';
import { copyUserId, signOutToWelcome, userIdCopiedText } from './accountActions';
import { ShellBalance } from './ShellBalance';

/**
 * One row of the menu. Leaving out `route` is what makes a row sign the user out, so a new page
 * row without one would log the user out when tapped.
 */
interface MenuRow {
  key: TextKey;
  icon: string;
  /** The element name of the row's analytics events. */
  element: string;
  /** The page the row opens; none for Log Out. */
  route?: RouteName;
}

/**
 * The rows appear in this order. Each `key` is looked up while rendering, so the labels follow the
 * interface language, and it also serves as the React key, so no two rows may share one.
 */
const kMenuRows: readonly MenuRow[] = [
  { key: 'ujwm4nxk', icon: 'person', element: 'AccountProfile-MyAccount', route: 'MyAccount' },
  { key: 'lytan9eb', icon: 'favorite', element: 'AccountProfile-InviteFriends', route: 'SpreadtheLove' },
  { key: '43duau4c', icon: 'language', element: 'AccountProfile-Language', route: 'Language_General' },
  { key: 'hr4fm95y', icon: 'mail', element: 'AccountProfile-ContactUs', route: 'ContactUs' },
  { key: '6raep3mo', icon: 'policy', element: 'AccountProfile-TermsOfService', route: 'TermsofService' },
  { key: 'tt9a24kr', icon: 'logout', element: 'AccountProfile-Logout' },
];

function Star() {
  return <LottieView src="/assets/jsons/Star_Premium.json" width={18} height={18} />;
}

/**
 * Taps are handled by the functions below, which log the tap first and then act. Most of them
 * start async work that the buttons do not wait for, so each handler must itself check whether its
 * work succeeded before telling the user so.
 */
export function AccountWidget() {
  const model = createModel(() => new AccountModel());
  const theme = useFFTheme();

  // Event names longer than 40 characters are cut by the analytics layer.
  const openRow = async (row: MenuRow) => {
    // The element name decides whether the event name fits. 'AccountProfile-MyAccount' gives 39
    // characters and stays whole, while 'AccountProfile-InviteFriends' gives 43 and loses its end.
    logFirebaseEvent(`ACCOUNT_${row.element}_ON_TAP`);
    // `signOut` is declared further down, which works because this line runs only on a tap, after
    // the whole component body has run. The return also narrows `row.route` to a real route name
    // for the code below.
    if (!row.route) return signOut();
    if (row.route === 'MyAccount') {
      logFirebaseEvent(`${row.element}_update_app_state`);
      // The flag lives in the app-wide state and would otherwise keep its value from an earlier
      // visit. It is cleared before the push so that the page being opened finds it false.
      FFAppState().profileEditing = false;
    }
    logFirebaseEvent(`${row.element}_navigate_to`);
    pushNamed(row.route);
  };

  // Signs out through `signOutToWelcome`, which receives `log` to record its own steps under the
  // same prefix; 'auth', for example, is logged as 'AccountProfile-Logout_auth'.
  const signOut = async () => {
    const log = (step: string) => logFirebaseEvent(`AccountProfile-Logout_${step}`);
    log('auth');
    // The model's state is passed as a function, not as a value, so that it can be asked again
    // after a wait, when this page may already be gone. A false result ends here, so "Signed Out"
    // is shown only when the sign-out reports success.
    if (!(await signOutToWelcome(() => !model.isDisposed, log))) return;
    log('show_snack_bar');
    showPageSnackBar(inlinePair('Signed Out', '成功登出'), 1000);
  };

  const copyId = async () => {
    logFirebaseEvent('ACCOUNT_PAGE_Row_xuhhytbj_ON_TAP');
    logFirebaseEvent('Row_copy_to_clipboard');
    // Copying can fail, and the message that the id was copied must not appear then.
    if (!(await copyUserId())) return;
    logFirebaseEvent('Row_show_snack_bar');
    showPageSnackBar(userIdCopiedText(), 1000);
  };

  // Opens the same page as the invite row of the menu but logs other event names, so the two ways
  // in can be told apart in the analytics.
  const share = () => {
    logFirebaseEvent('ACCOUNT_PAGE_Container_yy0hgrtw_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    pushNamed('SpreadtheLove');
  };

  const versionDialog = async () => {
    // The tap is logged before the operator check, so it is counted for everyone. For other users
    // nothing visible follows, although the picture is a button for them too.
    logFirebaseEvent('ACCOUNT_PAGE_Image_v9d47cwc_ON_TAP');
    if (!currentUserIsOperator()) return;
    logFirebaseEvent('Image_alert_dialog');
    // The dialog's answer is not used; awaiting it only keeps the handler running until the dialog
    // closes.
    await showDialog({
      title: 'Version',
      content: FFAppState().versionNumber,
      actions: [{ label: 'Ok', value: true }],
    });
  };

  // Name, id and balance are read inside the builder, so they are fetched anew whenever it runs.
  // Moving those reads out to the component body would tie them to the component's own renders
  // instead.
  return (
    <PageFrame
      screenName="Account"
      label={getText('91sssj8e')}
      refuseBack={false}
      blankWhenBanned
      style={{ minHeight: '100%', background: theme.primary }}
    >
      <AuthUserStreamWidget
        builder={() => (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              padding: '32px 16px 24px',
            }}
          >
            <button
              type="button"
              aria-label="Kivrosa"
              onClick={() => void versionDialog()}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <img src="/assets/images/heart-Cropped-Focused.png" alt="" width={150} height={150} />
            </button>
            <ShellBalance user={currentUserDocument()} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <Star />
              <h1 style={{ ...theme.displaySmall, fontSize: 26, margin: 0 }}>{currentUserDisplayName()}</h1>
              <Star />
            </div>
            <button
              type="button"
              onClick={() => void copyId()}
              style={{
                border: 'none',
                background: 'none',
                padding: 4,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                cursor: 'pointer',
                ...theme.bodySmall,
                color: theme.blue3,
              }}
            >
              <span>{`${getText('19iziyw1')}${currentUserUid()}`}</span>
              <Icon icon={{ set: 'material', name: 'content_copy', size: 14, color: theme.blue3 }} />
            </button>
            <FFButtonWidget
              text={getText('tte7up3n')}
              onPressed={share}
              options={pageButtonOptions(theme.blue3, 120)}
            />
            <nav
              aria-label={getText('91sssj8e')}
              style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%', maxWidth: 320 }}
            >
              {kMenuRows.map((row) => (
                <button
                  key={row.key}
                  type="button"
                  onClick={() => void openRow(row)}
                  style={{
                    height: 44,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    padding: '0 12px',
                    border: 'none',
                    borderRadius: radii.md,
                    background: theme.primaryBackground,
                    cursor: 'pointer',
                    ...theme.bodyMedium,
                    fontSize: 16,
                    fontWeight: 600,
                    color: theme.blue3,
                  }}
                >
                  <Icon icon={{ set: 'material', name: row.icon, size: 22, color: theme.blue3 }} />
                  <span style={{ flex: 1, textAlign: 'start' }}>{getText(row.key)}</span>
                  <Icon icon={{ set: 'material', name: 'arrow_forward_ios', size: 16, color: theme.blue3 }} />
                </button>
              ))}
            </nav>
            <p
              style={{
                ...theme.bodySmall,
                fontSize: 11,
                margin: '8px 0 0',
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {getText('r3oe7o4v')}
            </p>
          </div>
        )}
      />
    </PageFrame>
  );
}
