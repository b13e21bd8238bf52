/*
 * Opens a loading pop-up over a pushed page and presses back twice: the first press takes only the
 * pop-up, the second the page under it.
 */
import { IonPage } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { pressBack, renderApp } from '@/test/render_app';
import { TipsUtil } from '@/utils/tips_util';

it('the back button closes the top pop-up first, and only then the page beneath', async () => {
  await renderApp(() => <IonPage>root page</IonPage>);
  act(() => void navigatorKey.push(() => <IonPage>form page</IonPage>));
  await screen.findByText('form page');
  act(() => void TipsUtil.showLoading('正在登录..'));
  await pressBack();
  expect(screen.queryByText('正在登录..')).toBeNull();
  expect(screen.getByText('form page')).toBeTruthy();
  await pressBack();
  // The pop-up was gone once the press resolved; the page's removal is polled for, as it may come
  // later.
  await waitFor(() => expect(screen.queryByText('form page')).toBeNull());
  expect(screen.getByText('root page')).toBeTruthy();
});
