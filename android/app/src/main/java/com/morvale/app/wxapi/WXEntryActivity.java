package com.morvale.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Where WeChat hands back the outcome of a share. */
public class WXEntryActivity extends WechatResponseActivity {}
