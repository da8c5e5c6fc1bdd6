import { config } from '../config';

/** Every server address of the app: a base address (build setting) and a path. */
export const ApiUrls = {
  get thirdLoginUrl() {
    return `${config.userBaseUrl}/api/user/account/thirdpart/login`;
  },
  get profileUrl() {
    return `${config.userBaseUrl}/api/v1/users/profile/get`;
  },
  get sessionRenewalUrl() {
    return `${config.userBaseUrl}/api/v1/user/session/renewal`;
  },
  get accountDeleteUrl() {
    return `${config.userBaseUrl}/api/user/account/delete`;
  },
  get pushRegisterUrl() {
    return `${config.userBaseUrl}/api/push/register`;
  },
  get securityParamUrl() {
    return `${config.featureBaseUrl}/api/trek/security/param/get`;
  },
  get remoteConfigUrl() {
    return `${config.featureBaseUrl}/api/trek/remote_conf/get`;
  },
  get homeInfoUrl() {
    return `${config.featureBaseUrl}/api/trek/home/info/get`;
  },
  get homeBroadcastUrl() {
    return `${config.featureBaseUrl}/api/trek/home/broadcast/get`;
  },
  get stepBonusUrl() {
    return `${config.featureBaseUrl}/api/trek/step/bonus/get`;
  },
  get boxBonusUrl() {
    return `${config.featureBaseUrl}/api/trek/box/bonus/get`;
  },
  get taskCenterUrl() {
    return `${config.featureBaseUrl}/api/trek/task/center/info/get`;
  },
  get taskCompleteUrl() {
    return `${config.featureBaseUrl}/api/trek/task/complete`;
  },
  get checkInInfoUrl() {
    return `${config.featureBaseUrl}/api/trek/task/check_in/info/get`;
  },
  get checkInUrl() {
    return `${config.featureBaseUrl}/api/trek/task/check_in`;
  },
  get inviteRankUrl() {
    return `${config.featureBaseUrl}/api/trek/invite/rank/get`;
  },
  get motivationBonusUrl() {
    return `${config.featureBaseUrl}/api/trek/motivation/bonus/get`;
  },
  get rewardInfoUrl() {
    return `${config.featureBaseUrl}/api/trek/reward/info/get`;
  },
  get rewardTipsUrl() {
    return `${config.featureBaseUrl}/api/trek/reward/tips/get`;
  },
  get redeemUrl() {
    return `${config.featureBaseUrl}/api/trek/reward/redeem`;
  },
  get inviteInfoUrl() {
    return `${config.featureBaseUrl}/api/trek/invite/info/get`;
  },
  get inviteCodeSubmitUrl() {
    return `${config.featureBaseUrl}/api/trek/invite/code/submit`;
  },
  get coinRecordUrl() {
    return `${config.featureBaseUrl}/api/trek/coin/record/get`;
  },
  get messageUrl() {
    return `${config.featureBaseUrl}/api/trek/message/get`;
  },
  get feedbackOptionsUrl() {
    return `${config.featureBaseUrl}/api/trek/feedback/options/get`;
  },
  get feedbackSubmitUrl() {
    return `${config.featureBaseUrl}/api/trek/feedback/submit`;
  },
  get versionCheckUrl() {
    return `${config.featureBaseUrl}/api/trek/version/check`;
  },
  get uploadImageUrl() {
    return `${config.uploadBaseUrl}/upload/image`;
  },
  get uploadMediaUrl() {
    return `${config.uploadBaseUrl}/upload/media`;
  },
  get logUploadUrl() {
    return `${config.logBaseUrl}/log/upload`;
  },
} as const;
