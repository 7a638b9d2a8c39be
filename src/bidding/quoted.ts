/** Word that a quote went out, shown wherever the merchant lands. */
export const QUOTED = '报价成功';
