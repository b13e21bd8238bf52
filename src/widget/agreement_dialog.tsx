/*
 * Shows the service agreement and privacy policy as a modal overlay and hands the answer back
 * through callbacks. showAgreementDialog gives the overlay layer a function that builds the
 * dialog, and the handle passed to that function supplies the close call. Both links go through
 * _launchURL to the system browser, so the app stays on its own page.
 */
import { platformServices } from '@/platform/services';
import { AppSettings } from '@/settings';
import { show, type OverlayHandle } from '@/utils/overlay';

import './dialogs.css';

/**
 * The tabs and the line break reach the screen only if the stylesheet keeps white space; HTML
 * would otherwise fold them into single spaces.
 */
const TABS = '\t\t\t';
const PART_1 =
  TABS +
  '请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
  '\n' +
  TABS +
  '你可阅读';
const PART_2 = '了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。';

/** Opens an address in the system browser; one that cannot be opened is only reported to the console. */
export async function _launchURL(address: string): Promise<void> {
  const launcher = platformServices().urlLauncher;
  if (await launcher.canLaunch(address)) {
    await launcher.launch(address);
  } else {
    console.log('Could not launch ' + address);
  }
}

function Link({ text, address }: { text: string; address: string }) {
  return (
    <a
      className="agreement-dialog__link"
      href={address}
      onClick={(e) => {
        // Without this the web view would follow the href and leave the app.
        e.preventDefault();
        // The click handler awaits nothing, so a rejection from canLaunch or launch is caught here
        // instead of surfacing as unhandled.
        void _launchURL(address).catch((err: unknown) =>
          console.log('Could not launch ' + address, err instanceof Error ? err.message : err),
        );
      }}
    >
      {text}
    </a>
  );
}

/** The first-start agreement: service agreement and privacy policy, to accept or decline. */
export function AgreementDialog({
  onAgree,
  onDisagree,
  onClose,
}: {
  onAgree: () => void;
  onDisagree: () => void;
  onClose: () => void;
}) {
  const site = AppSettings.siteBase;
  return (
    <div className="agreement-dialog" role="dialog" aria-modal="true" aria-label="服务协议和隐私政策">
      <div className="agreement-dialog__scroll">
        <h2 className="agreement-dialog__title">服务协议和隐私政策</h2>
        <p className="agreement-dialog__text">
          {PART_1}
          <Link text="《服务协议》" address={site + '/page/service.html'} />
          {'和'}
          <Link text="《隐私政策》" address={site + '/page/privacy.html'} />
          {PART_2}
        </p>
        <div className="agreement-dialog__actions">
          <button type="button" className="flat-button flat-button--grey" onClick={onDisagree}>
            暂不同意
          </button>
          <button
            type="button"
            className="flat-button flat-button--orange"
            onClick={() => {
              // The answer is delivered before the dialog goes away. The decline button calls only
              // onDisagree, so closing in that case is up to the caller, who holds the handle.
              onAgree();
              onClose();
            }}
          >
            我知道了
          </button>
        </div>
      </div>
    </div>
  );
}

/** The agreement, modal: a tap outside it does nothing; the back button closes it without either answer. */
export function showAgreementDialog(onAgree: () => void, onDisagree: () => void): OverlayHandle {
  return show(
    (dialog) => <AgreementDialog onAgree={onAgree} onDisagree={onDisagree} onClose={() => dialog.close()} />,
    { kind: 'agreement', closeOnTapOutside: false },
  );
}
