/** The agreement and privacy texts of `user/content.php`: mark-up as the host keeps it. */

export const CLAUSE = `<h3>Tamsel 注册及使用协议</h3>
<p>欢迎使用 Tamsel 城市生活服务。注册成为会员前，请您仔细阅读本协议的全部内容。</p>
<p><b>一、会员账号</b>
1. 会员以手机号码注册，一个号码只能注册一个账号。
2. 会员应妥善保管密码，因密码泄露造成的损失由会员自行承担。</p>
<p><b>二、会员行为</b>
1. 会员发布的点评、分类信息等内容应真实、合法，不得含有广告或侵害他人权益的内容。
2. 会员添加商户时应如实填写信息，工作人员核实后发布。</p>
<p><b>三、积分与礼品</b>
积分可用于兑换礼品，积分规则以应用内公布的为准。</p>
<p><b>四、其他</b>
本协议的解释权归运营方所有。详细的个人信息保护规则请见《隐私政策》。</p>
<script>alert('clause')</script>`;

/**
 * A template literal, so its line breaks are part of the string: the `·` items inside a paragraph
 * are separated by newline characters alone, with no `<br>`. Re-indenting or joining these lines
 * changes the text itself, and a backtick added to it needs escaping.
 */
export const PRIVACY = `<h3>Tamsel 隐私政策</h3>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<p><b>我们收集的信息</b>
· 注册信息：手机号码、昵称；
· 位置信息：用于推荐附近商户，可在系统设置中关闭；
· 设备信息：用于推送通知与安全防护。</p>
<p><b>信息的使用</b>
我们不会向第三方出售您的个人信息。完整条款请访问 <a href="https://example.com/privacy">example.com/privacy</a>，问题反馈请发邮件至 <a href="mailto:privacy@example.com">privacy@example.com</a>。</p>
<p><a href="javascript:alert(1)" onclick="alert(2)">联系我们</a></p>`;
