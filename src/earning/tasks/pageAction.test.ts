/*
 * Checks which page actions open a tab or a route, and that other names are refused instead of
 * being opened.
 */
import { describe, expect, it } from 'vitest';
import { pageActionTarget } from './taskActions';

describe('pageActionTarget', () => {
  // The arguments are compared as well: invite_enter_code must carry false where the other routes
  // carry an empty object.
  it.each([
    ['page:home', { kind: 'tab', index: 0 }],
    ['page:task', { kind: 'tab', index: 1 }],
    ['page:bonus', { kind: 'tab', index: 2 }],
    ['page:rewards', { kind: 'tab', index: 3 }],
    ['page:trends', { kind: 'route', route: '/trends', args: {} }],
    ['page:coin_history', { kind: 'route', route: '/coin_history', args: {} }],
    ['page:invite_enter_code', { kind: 'route', route: '/invite_enter_code', args: false }],
    // The name is what follows the last "page:".
    ['page:login page:bonus', { kind: 'tab', index: 2 }],
  ])('%s opens %j', (action, target) => {
    expect(pageActionTarget(action)).toEqual(target);
  });

  // Names such as constructor and __proto__ exist on every plain object, so a bare property lookup
  // would find them. A query, a fragment or a trailing space also makes a name unknown.
  it.each([
    'page:account_delete',
    'page:login',
    'page:redeem',
    'page:main',
    // Needs an address, which an action cannot carry.
    'page:web',
    'page:nowhere',
    'page:',
    'page:/trends',
    'page:trends/../login',
    'page:trends?x=1',
    'page:trends#top',
    'page:settings ',
    'page:constructor',
    'page:__proto__',
    'page:hasOwnProperty',
  ])('%s opens nothing', (action) => {
    expect(pageActionTarget(action).kind).toBe('refused');
  });
});
