// Reading a receipt picture: ask, check the answer, then let a learned
// merchant rule choose the receipt's category.
import type { GeminiJsonAnswer, GeminiJsonRequest } from '@/core/ai/geminiTypes';
import { localSuggestion } from '@/core/ai/categorySuggestion';
import type { ParseContext } from '@/assist/notes/noteTypes';
import { receiptRequest } from './receiptRequest';
import { RECEIPT_TIMEOUT_MS, type ScannedReceipt } from './receiptTypes';
import { validateReceipt } from './validateReceipt';

export type ReceiptImage = { mimeType: string; base64: string };

/** What the reader sends; the screens pass one over askGemini. */
export type ReceiptGenerate = (
  request: Pick<GeminiJsonRequest, 'prompt' | 'schema' | 'image' | 'timeoutMs'>,
) => Promise<GeminiJsonAnswer>;

/** A learned rule for the merchant replaces the receipt's category; a keyword guess only fills an empty one. */
export async function applyReceiptRule(receipt: ScannedReceipt, context: ParseContext): Promise<ScannedReceipt> {
  if (receipt.merchant === null) return receipt;
  const suggestion = await localSuggestion(receipt.merchant, {
    kind: 'expense',
    categories: context.categories,
    findRule: context.findRule,
  });
  if (!suggestion) return receipt;
  if (suggestion.source === 'rule' || receipt.categoryId === null) return { ...receipt, categoryId: suggestion.categoryId };
  return receipt;
}

/** The receipt in the picture, or null when it shows no purchase. Sender failures reach the caller unchanged. */
export async function scanReceipt(
  image: ReceiptImage,
  context: ParseContext,
  generate: ReceiptGenerate,
): Promise<ScannedReceipt | null> {
  const request = receiptRequest(context);
  const answer = await generate({
    ...request,
    image: { mimeType: image.mimeType, base64: image.base64 },
    timeoutMs: RECEIPT_TIMEOUT_MS,
  });
  const receipt = validateReceipt(answer.data, context);
  return receipt === null ? null : applyReceiptRule(receipt, context);
}
