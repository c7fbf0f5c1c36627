/*
 * Pins down which actions a server message sets off on the floor, and how the printer alert's text
 * is unpacked. The lists are compared in order, because the table list carries the actions out in
 * that order.
 */
import { describe, expect, it } from 'vitest';
import { printerNotice, socketActions, type FloorAction } from './socketDispatch';

describe('socket dispatch', () => {
  // The last rows must do nothing. "toString" is there because a plain lookup would find the
  // function every object inherits; the own-property check keeps it out.
  it.each<[string | undefined, FloorAction[]]>([
    ['heartbeat', []],
    ['openTable', ['bell', 'callList']],
    ['openCall', ['bell', 'callList']],
    ['openOrderPay', ['bell', 'callList']],
    ['orderDish', ['bell', 'callList']],
    ['userOpenTableSuccess', ['tables']],
    ['passingDishes', ['dishesReady']],
    ['clearTable', ['tables']],
    ['openTableSuccess', ['tables']],
    ['editCommodity', []],
    ['editStock', []],
    ['handleCall', ['callListIfPanel', 'tables']],
    ['cancelDish', ['forward', 'tables', 'dishesReady']],
    ['changeDish', ['forward', 'tables', 'dishesReady']],
    ['waiterAddOrderDish', ['forward', 'tables', 'dishesReady']],
    ['userAddOrderDish', ['forward', 'tables', 'dishesReady']],
    ['changeTableDetails', ['forward', 'tables', 'dishesReady']],
    ['serveDishes', ['forward', 'tables', 'dishesReady']],
    ['cancelTable', ['forward', 'tables', 'dishesReady']],
    ['addTemporaryDishes', ['forward', 'tables', 'dishesReady']],
    ['combineTable', ['forward', 'tables']],
    ['transferTable', ['forward', 'tables']],
    ['adjustTime', ['tables']],
    ['paySuccess', ['tables']],
    ['reservation', ['tables']],
    ['weighTable', ['tables']],
    ['addTable', ['tables']],
    ['weighRegion', ['areas']],
    ['missOutTips', ['printer']],
    ['somethingNew', []],
    ['toString', []],
    [undefined, []],
  ])('%s → %j', (type, actions) => {
    // An undefined type is sent as a message without the key, which messageType reads as the empty
    // text.
    expect(socketActions(type === undefined ? {} : { type })).toEqual(actions);
  });

  // The message has to be JSON text holding an object. Broken JSON, an array and null give no
  // printer, and neither does an object that is already decoded.
  it.each<[unknown, ReturnType<typeof printerNotice>]>([
    ['{"print_name":"Kitchen 1","print_ip":"192.168.1.60"}', { name: 'Kitchen 1', ip: '192.168.1.60' }],
    [undefined, null],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
    [{ print_name: 'x' }, null],
  ])('printer notice of %j', (message, expected) => {
    expect(printerNotice({ type: 'missOutTips', message })).toEqual(expected);
  });
});
