/** Where the service's endpoints live on the reference server ("/demo/HS/zl/auth" and so on). */
export const BASE_PATH = '/demo/HS/zl';
