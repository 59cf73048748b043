/** The two steps of opening a shop: registration, then the settlement application. */
export const STEP_LABELS = ['设置账号密码', '提交资料'] as const;
