/** Where the resource server keeps the assets, below its origin. */
export const RESOURCE_ROOT_PATH = '/test_root/resource/'
