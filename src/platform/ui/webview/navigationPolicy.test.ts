// Tests of the two web views' navigation policies: load in place, browser tab, other app or refusal.
import { describe, expect, it } from 'vitest';
import {
  decideNavigation,
  decideWxNavigation,
  type NavigationDecision,
  needsLauncherCheck,
  REFUSED_MESSAGE,
  UNSUPPORTED_MESSAGE,
} from './navigationPolicy';

const APP = 'https://app.example';
const frames = [APP];
const load = (url: string): NavigationDecision => ({ action: 'load', url });
const tab = (url: string): NavigationDecision => ({ action: 'tab', url });
const ext = (url: string, ask: boolean): NavigationDecision => ({ action: 'external', url, ask });
const refused: NavigationDecision = { action: 'refuse', message: REFUSED_MESSAGE };
const unsupported: NavigationDecision = { action: 'refuse', message: UNSUPPORTED_MESSAGE };

describe('in-app web view navigation', () => {
  it.each<[string, boolean, NavigationDecision]>([
    // pages the app may frame load in place, whatever the launcher says
    [`${APP}/zentrel_pu/home`, false, load(`${APP}/zentrel_pu/home`)],
    [`${APP}/x`, true, load(`${APP}/x`)],
    [`HTTPS://app.example/y`, false, load('HTTPS://app.example/y')],
    ['about:blank', false, load('about:blank')],
    // other origins cannot be framed: a browser tab
    ['https://shop.example/order?id=1', false, tab('https://shop.example/order?id=1')],
    ['http://app.example/', true, tab('http://app.example/')],
    // the web view's own schemes never go to another app and only web pages load
    ['javascript:alert(1)', true, refused],
    ['view-source:http://127.0.0.1/', true, refused],
    ['filesystem:http://127.0.0.1/temporary/x', true, refused],
    ['JavaScript:alert(1)', false, refused],
    ['data:text/html,<b>x</b>', true, refused],
    ['file:///etc/passwd', true, refused],
    ['chrome://settings', true, refused],
    ['about:config', false, refused],
    // foreign schemes the launcher can open: out of the app, asking only for the unknown ones
    ['tel:10086', true, ext('tel:10086', false)],
    ['MAILTO:a@b.cn', true, ext('MAILTO:a@b.cn', false)],
    ['sms:10086', true, ext('sms:10086', false)],
    ['alipays://platformapi/startapp?x=1', true, ext('alipays://platformapi/startapp?x=1', false)],
    ['weixin://dl/business', true, ext('weixin://dl/business', false)],
    ['market://details?id=x', true, ext('market://details?id=x', true)],
    // ...and those it cannot: the web view's own error, except the WeChat pay link
    ['tel:10086', false, unsupported],
    ['market://details?id=x', false, unsupported],
    ['weixin://dl/business', false, unsupported],
    ['weixin://wap/pay?prepayid=1', false, ext('weixin://wap/pay?prepayid=1', false)],
    ['weixin://wap/pay?prepayid=1', true, ext('weixin://wap/pay?prepayid=1', false)],
    // nothing readable
    ['', false, unsupported],
    ['http://[', false, unsupported],
  ])('%s (launcher can open: %s)', (address, canOpen, expected) => {
    expect(decideNavigation(address, canOpen, frames)).toEqual(expected);
  });

  it.each([
    ['tel:1', true],
    ['weixin://wap/pay?x', true],
    ['https://a.b/', false],
    ['javascript:x', false],
    ['no-scheme', false],
  ])('asks the launcher about %s: %s', (address, asks) => {
    expect(needsLauncherCheck(address)).toBe(asks);
  });
});

describe('second web view navigation', () => {
  it.each<[string, NavigationDecision]>([
    ['weixin://wap/pay?x', { action: 'block' }],
    ['weixin:anything', { action: 'block' }],
    ['alipays://platformapi', { action: 'block' }],
    [`${APP}/p`, load(`${APP}/p`)],
    ['https://other.example/p', tab('https://other.example/p')],
    ['tel:10086', unsupported],
    ['javascript:alert(1)', refused],
    ['data:text/html,x', refused],
  ])('%s', (address, expected) => {
    expect(decideWxNavigation(address, frames)).toEqual(expected);
  });
});
