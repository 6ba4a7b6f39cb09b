/*
 * Holds each payment reader to a declared result shape and one permitted way of failing, both
 * handed to `assertReader` with a sample of a good answer. The guards built first describe those
 * shapes, and the cases below combine them with `is.optional` where a reader may give undefined.
 */
import { describe, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { anAddCashConfig, aPaymentApp } from '../test/factories';
import { assertReader, is } from '../test/properties';
import {
  addCashLook,
  readAddCashConfigAnswer,
  readAddCashSettings,
  readPaymentApps,
  readPaymentDetails,
  readRechargeAnswer,
} from './payment';

/**
 * An empty array passes, since `every` is true when there is nothing to test.
 */
const listOf = (g: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(g);

const look = is.record({
  howToDeposit: is.record({ isVisible: is.bool, mediaType: is.text, mediaUrl: is.text, buttonText: is.text }),
  utrInfo: is.record({ isVisible: is.bool, imageUrl: is.text }),
  isStepsVisible: is.bool,
  steps: listOf(is.record({ stepNumber: is.text, title: is.text, description: is.text })),
});

const app = is.record({ id: is.text, name: is.text, icon: is.text, intentPattern: is.text });

/**
 * Only a refusal carries a message; the other outcomes are told apart by `kind` alone.
 */
const outcome = is.oneOf(
  is.record({ kind: is.value('sent') }),
  is.record({ kind: is.value('refused'), message: is.text }),
  is.record({ kind: is.value('serverError') }),
  is.record({ kind: is.value('broken') }),
);

describe('payment readers on any answer give a typed value or their call site failure', () => {
  it('readAddCashSettings', () =>
    assertReader(
      { success: true, data: { minDeposit: 50, defaultAddCash: 150 } },
      readAddCashSettings,
      is.optional(is.record({ minDeposit: is.whole, defaultAddCash: is.optional(is.whole) })),
      'throws JsonTypeError',
    ));
  // Reader and look are checked as one step, so a configuration that reads well but cannot be
  // drawn also fails. An undefined configuration skips the drawing.
  it('readAddCashConfigAnswer, drawn through addCashLook', () =>
    assertReader(
      { success: true, data: anAddCashConfig() },
      (r: HttpResponse) => {
        const cfg = readAddCashConfigAnswer(r);
        return cfg && addCashLook(cfg);
      },
      is.optional(look),
      'throws JsonTypeError',
    ));
  it('readPaymentDetails', () =>
    assertReader(
      { success: true, data: { upiId: 'zerbo7.pay@upi' } },
      (r: HttpResponse) => readPaymentDetails(r, 'zerbo7@upi'),
      is.optional(is.text),
      'throws JsonTypeError',
    ));
  it('readPaymentApps', () =>
    assertReader(
      {
        success: true,
        data: {
          showPaymentAppsSection: true,
          apps: [aPaymentApp(), aPaymentApp({ id: 'phonepe', intentPattern: 'upi://pay?pa={upiId}' })],
        },
      },
      readPaymentApps,
      is.optional(is.record({ showPaymentAppsSection: is.bool, apps: is.optional(listOf(app)) })),
      'throws JsonTypeError',
    ));
  // Unlike the readers above, this one is expected to return on a bad answer and not throw, with
  // the failure expressed as one of the outcomes.
  it('readRechargeAnswer', () =>
    assertReader({ success: true, message: 'Request sent.' }, readRechargeAnswer, outcome, 'returns'));
});
