import type { AppServices } from '../../common/AppServices';
import { DialogBody } from '../../common/ui/DialogBody';
import type { DemoAccount, SignInProvider } from '../../platform/signIn';

/*
 * LOCAL STAND-IN ONLY. The browser build cannot reach Google or Apple, so its sign-in
 * stand-in asks the person to pick one of the local stand-in service's demo accounts.
 * This is developer tooling, never shown by a device build, hence its fixed English texts.
 */
export function chooseDemoAccount(
  services: Pick<AppServices, 'overlays'>,
  provider: SignInProvider,
  accounts: readonly DemoAccount[],
): Promise<DemoAccount | undefined> {
  const handle = services.overlays.show<DemoAccount>(
    (h) => (
      // Its texts are English in both languages, so it keeps their direction in a Farsi interface.
      <div dir="ltr" className="standin-chooser">
        <DialogBody
          title={`Local sign-in stand-in: ${provider === 'google' ? 'Google' : 'Apple'}`}
          actions={[{ label: 'Cancel', testId: 'standin.chooser.cancel', onPress: () => h.close() }]}
        >
          <p className="standin-chooser__note">
            Not a real sign-in. Pick a demo account of the local stand-in service.
          </p>
          <ul className="standin-chooser__list">
            {accounts.map((account) => (
              <li key={account.id}>
                <button
                  type="button"
                  className="standin-chooser__account"
                  data-testid={`standin.account.${account.id}`}
                  onClick={() => h.close(account)}
                >
                  <span className="standin-chooser__label">{account.label}</span>
                  <span className="standin-chooser__detail">{account.detail}</span>
                </button>
              </li>
            ))}
          </ul>
        </DialogBody>
      </div>
    ),
    { testId: 'standin.chooser' },
  );
  return handle.closed;
}
