/*
 * Declares five pages as lazy wrappers, each pairing a dynamic import with the name of the page
 * wanted from that module.
 */
import { lazyPage } from '@/base/lazy_page';

// Pages off the start path load when first opened.
export const HomePage = lazyPage(() => import('@/ui/home_page'), 'HomePage');
export const MyLearnPage = lazyPage(() => import('@/ui/my_learn_page'), 'MyLearnPage');
export const ShopPage = lazyPage(() => import('@/ui/shop_page'), 'ShopPage');
export const UserPage = lazyPage(() => import('@/ui/user_page'), 'UserPage');
export const SendVerifyPage = lazyPage(() => import('@/ui/login/send_verify_page'), 'SendVerifyPage');
